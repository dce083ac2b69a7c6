import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { APP_ICONS } from './build/appIcons'
import { firstScreenPlugin } from './build/firstScreen'
import { iconFontPlugin } from './build/iconFont'
import { rpxPlugin } from './build/rpx'

/** What the signed-out start draws besides the bootstrap: the tab host with the account body, the login page over it, their widgets. */
const FIRST_SCREEN = [
  'src/pages/TabPages/Index.vue',
  'src/pages/TabPages/Account.vue',
  'src/pages/Login/Login.vue',
  'src/components/tabbar.vue',
  'src/components/img-icon.vue',
  'src/components/safe-area.vue',
]

export default defineConfig({
  plugins: [iconFontPlugin(APP_ICONS), firstScreenPlugin(FIRST_SCREEN), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: { target: 'es2020' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/testing/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      { test: { name: 'stand-in', include: ['server/**/*.test.ts'], environment: 'node' } },
    ],
  },
})
