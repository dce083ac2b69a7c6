import type { App } from 'vue'
import { cloneDeep, concat, find, flatMap, forEach, groupBy, gt, reduce } from 'lodash-es'
import config, { type Config } from '@/config'
import { mapServiceApi, platformApi, type Api } from '@/api'
import patterns from '@/utils/patterns'
import dayjs from '@/utils/dates'
import { useGlobalStore, type GlobalStore } from '@/store'

/** The collection helpers the screens use. */
const collections = { cloneDeep, concat, find, flatMap, forEach, groupBy, gt, reduce }

/** Installs the shared services on every page and component. */
export default {
  install(app: App) {
    const services = app.config.globalProperties
    services.$store = useGlobalStore()
    services.$_api = platformApi()
    services.$_mapApi = mapServiceApi()
    services.$_C = config
    services.$_P = patterns
    services.$_dayjs = dayjs
    services.$_lodash = collections
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: GlobalStore
    $_api: Api
    $_mapApi: Api
    $_C: Config
    $_P: typeof patterns
    $_dayjs: typeof dayjs
    $_lodash: typeof collections
  }
}
