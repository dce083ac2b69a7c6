import type { App } from 'vue'
import config, { type Config } from '@/config'
import { mapServiceApi, platformApi, type Api } from '@/api'
import { useGlobalStore, type GlobalStore } from '@/store'
import { whenLibrariesLoaded, type Libraries } from '@/utils/libraries'

/** Installs the shared services on every page and component. */
export default {
  install(app: App) {
    const services = app.config.globalProperties
    services.$store = useGlobalStore()
    services.$_api = platformApi()
    services.$_mapApi = mapServiceApi()
    services.$_C = config
    // in place before any page that uses them is created
    whenLibrariesLoaded(({ collections, dayjs, patterns }) => {
      services.$_dayjs = dayjs
      services.$_lodash = collections
      services.$_P = patterns
    })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: GlobalStore
    $_api: Api
    $_mapApi: Api
    $_C: Config
    $_P: Libraries['patterns']
    $_dayjs: Libraries['dayjs']
    $_lodash: Libraries['collections']
  }
}
