import type { Envelope } from './types'

export const ok = <T>(data: T, msg = ''): Envelope<T> => ({ code: 200, msg, data })

/** A success the app shows to the rider as a toast. */
export const done = <T>(msg: string, data: T): Envelope<T> => ({ code: 201, msg, data })

export const refuse = (msg: string): Envelope<null> => ({ code: 101, msg, data: null })

export const signInFirst = (): Envelope<null> => ({ code: 401, msg: '请先登录', data: null })
