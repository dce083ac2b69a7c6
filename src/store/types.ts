import type { AudioPlayer } from '@/platform/audio'
import type { SystemInfo } from '@/platform/device'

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

/** A live connection's handle as the store holds it. */
export interface SocketHandle {
  send(type: string, fields?: Record<string, unknown>): void
  close(): void
}

/** What each key of the store holds once it is set: the one list of stored keys and their types. */
export interface StoredValues {
  /** The last position fix, longitude first. */
  atitude: string
  token: string
  /** Sent empty with every request; nothing sets it. */
  state_code: string
  /** The map service's key for the device's platform. */
  key: string
  language: string
  UserInfo: UserInfo
  PlatformInfo: PlatformInfo
  AudioContext: AudioPlayer
  SystemInfo: SystemInfo
  PageUpdate: PageUpdateSlots
  WebViewSrc: string
  SocketConnect: SocketHandle
  /** The login page's flag, 1 while the rider wants to be remembered; kept in storage, not declared in memory. */
  isSavePwd: number
}

export type StoreKey = keyof StoredValues
