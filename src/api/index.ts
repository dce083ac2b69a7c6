import config from '@/config'
import { useGlobalStore } from '@/store'
import { toNumber } from '@/utils/number'
import { Api, type ApiStore } from './Api'
import { mapApi as mapTable, requestApi } from './catalogue'

export { Api, isSilentFailure } from './Api'
export { serverList, type ServerList } from './serverList'
export type { ResponseEnvelope, EndpointDescriptor } from './types'

let platformClient: Api | undefined
let mapClient: Api | undefined

/** The global store as the clients reach it: looked up on each use, so a client outlives a replaced store (tests make one per case). */
const activeStore: ApiStore = {
  get $state() {
    return useGlobalStore().$state
  },
  clear: (key) => useGlobalStore().clear(key),
}

/** The platform server's client, created on first use. */
export function platformApi(): Api {
  platformClient ??= new Api({
    host: config.API_URL,
    config: requestApi,
    store: activeStore,
    globalKeys: ['atitude', 'token', 'state_code'],
  })
  return platformClient
}

/** The map service's client. */
export function mapServiceApi(): Api {
  mapClient ??= new Api({ host: config.MAP_API_URL, config: mapTable, store: activeStore, globalKeys: ['language', 'key'] })
  return mapClient
}

/** Whether a rejection is a reply envelope with that code. */
export function isRefusal(failure: unknown, code: number): boolean {
  return typeof failure === 'object' && failure !== null && toNumber((failure as { code?: unknown }).code) === code
}
