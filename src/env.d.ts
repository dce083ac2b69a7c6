/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL: string
  readonly VITE_WS_URL?: string
  readonly VITE_MAP_API_URL: string
  readonly VITE_IOS_MAP_KEY: string
  readonly VITE_ANDROID_MAP_KEY: string
  readonly VITE_PUSH_APP_KEY: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
