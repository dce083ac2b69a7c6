import { serverAddresses } from './servers'

const env = import.meta.env
const { BASE_URL, WEB_SOCKET_URI, MAP_API_URL } = serverAddresses(env)

const SECOND_LIMIT = 1000
const MINUTE_LIMIT = 60 * SECOND_LIMIT
const HOUR_LIMIT = 60 * MINUTE_LIMIT
const DAY_LIMIT = 24 * HOUR_LIMIT

const config = {
  BASE_URL,
  API_URL: `${BASE_URL}/`,
  HTTP_URL: `${BASE_URL}/`,
  RESOURCE_URL: `${BASE_URL}/resource/`,
  WEB_SOCKET_URI,
  MAP_API_URL,
  IOS_MAP_KEY: env.VITE_IOS_MAP_KEY,
  ANDROID_MAP_KEY: env.VITE_ANDROID_MAP_KEY,
  PUSH_APP_KEY: env.VITE_PUSH_APP_KEY,
  STORAGE_PREFIX: 'OMBRIK_DELIVERY_',
  MAIN_COLOR: '#FEAC24',
  TABS_COLOR: '#F1A43A',
  SECOND_LIMIT,
  MINUTE_LIMIT,
  HOUR_LIMIT,
  DAY_LIMIT,
  MONTH_LIMIT: 30 * DAY_LIMIT,
} as const

export type Config = typeof config
export default config
