import config from '@/config'
import { Api, type ApiStore } from './Api'
import { mapApi as mapTable, requestApi } from './catalogue'

export { Api, isRefusal, isSilentFailure } from './Api'
export { isRecord, serverList, type ServerList } from './serverList'
export type { ResponseEnvelope, EndpointDescriptor } from './types'

let platformClient: Api | undefined
let mapClient: Api | undefined

let currentStore: (() => ApiStore) | undefined

/**
 * Gives the clients the store they take request fields from and forget the token in; the global store
 * hands itself over when it loads, so this layer never reaches up to it.
 */
export function connectStore(current: () => ApiStore): void {
  currentStore = current
}

/** The store as the clients reach it: looked up on each use, so a client outlives a replaced store (tests make one per case). */
const activeStore: ApiStore = {
  get $state() {
    return currentStore?.().$state ?? {}
  },
  clear: (key) => currentStore?.().clear(key),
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
