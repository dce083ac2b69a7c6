/** The persisted form of one stored value. */
export interface CacheEntry<T = unknown> {
  value: T
  /** Lifetime in milliseconds (written, never read). */
  time: number
  /** Expiry in milliseconds since the epoch; 0 means it never expires. */
  end: number
}

/** What happened, in a slot of `PageUpdate`. */
export interface PageUpdateEvent {
  event: string
  params?: unknown
}

export type PageUpdateSlots = Record<string, PageUpdateEvent | false>

export interface SetPayload {
  key: string
  value: unknown
  /** Seconds; 0 keeps the value without expiry, absent or null keeps it in memory only. */
  cacheTime?: number | string | null
}

/** The signed-in rider. */
export interface UserInfo {
  token: string
  expires_in?: number
  avatar: string
  nickname: string
  mobile: string
  work_switch: number | string
  money: string | number
  pay_type?: number | string
  pay_account?: string
}

/** The platform record: the customer-service number and the about text (HTML). */
export interface PlatformInfo {
  mobile: string
  content: string
}
