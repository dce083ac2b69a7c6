import { hideLoading, showLoading, showModal, showToast } from '@/platform/notice'
import { request, type Fields, type HttpReply } from '@/platform/http'
import { toNumber } from '@/utils/number'
import { wait } from '@/utils/wait'
import type { EndpointDescriptor, EndpointTable, ResponseEnvelope } from './types'

/** The part of the global store the client reads and writes. */
export interface ApiStore {
  $state: Record<string, unknown>
  clear(key: string): void
}

export interface ApiOptions {
  host: string
  config: EndpointTable
  store?: ApiStore
  globalKeys?: readonly string[]
  global?: Fields
}

const NOT_INITIALISED = 'Api对象未初始化，请使用ApiInstance.init([ApiConfig])方法初始化Api对象'
const DEFAULT_TOAST_TIME = 1500
const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' }

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** The failure codes whose `msg` the client shows: 101 as a toast, 102 and 401 in a notice. */
const SHOWN_FAILURE_CODES: readonly number[] = [101, 102, 401]
const SIGN_OUT_CODE = 401

/** Whether a rejection of `send` is a reply envelope with that code. */
export function isRefusal(failure: unknown, code: number): boolean {
  return isObject(failure) && toNumber(failure.code) === code
}

/**
 * Whether a rejection of `send` reached the rider in silence: a transport failure or time-out, a reply
 * that is no envelope, a failure code the client shows nothing for, or a 101 or 102 without a message.
 * A 401 always counts as told, since it signs the rider out.
 */
export function isSilentFailure(failure: unknown): boolean {
  if (!isObject(failure)) return true
  if (isRefusal(failure, SIGN_OUT_CODE)) return false
  return !SHOWN_FAILURE_CODES.includes(toNumber(failure.code)) || String(failure.msg ?? '').trim() === ''
}

/** A notice with an empty title and only a confirm button; answers once it closes, or could not show. */
const notice = (msg: string) =>
  showModal({ title: '', content: msg, showCancel: false }).then(
    () => undefined,
    () => undefined,
  )

/** The client of one server: entries are chosen by name with `init`, then sent once with `send`. */
export class Api {
  // Declared and set in the constructor: for the build's target a field declaration becomes a helper
  // the app's first file would carry.
  declare host: string
  declare config: EndpointTable
  declare store?: ApiStore
  declare globalKeys?: readonly string[]
  declare global: Fields
  declare ajaxObj: EndpointDescriptor | null

  constructor({ host, config, store, globalKeys, global }: ApiOptions) {
    if (typeof host !== 'string') throw new TypeError('Error: Class Api - 参数host必须为String类型')
    if (!isObject(config)) throw new TypeError('Error: Class Api - 参数config必须为Object类型')
    this.host = host
    this.config = config
    if (isObject(store)) this.store = store
    if (isObject(globalKeys)) this.globalKeys = globalKeys
    this.global = isObject(global) ? global : {}
    this.ajaxObj = null
  }

  /** A copy of the entry of that name ("rider.login" or "rider/login"). */
  apiConfig(name: unknown): EndpointDescriptor {
    if (typeof name !== 'string') throw new TypeError('Api参数必须为模块路径字符串')
    let node: unknown = this.config
    for (const part of name.split(/[/.]/)) {
      node = isObject(node) && Object.prototype.hasOwnProperty.call(node, part) ? node[part] : undefined
      if (node === undefined) break
    }
    if (!isObject(node)) throw new Error(`不存在的api模块: ${name}`)
    return this.deepClone(node) as unknown as EndpointDescriptor
  }

  /** Chooses the entry of the next `send`. */
  init(name: unknown): this {
    this.ajaxObj = this.apiConfig(name)
    return this
  }

  deepClone<T extends object>(source: T, target: Record<string, unknown> = {}): Record<string, unknown> {
    for (const [key, value] of Object.entries(source)) {
      target[key] = isObject(value) ? this.deepClone(value, Array.isArray(value) ? ([] as never) : {}) : value
    }
    return target
  }

  /** Sends the chosen entry once; the whole envelope is the result on success and the error on failure. */
  send<T = unknown>(fields: Fields = {}): Promise<ResponseEnvelope<T>> {
    const entry = this.ajaxObj
    if (!entry) return Promise.reject(new Error(NOT_INITIALISED))
    this.ajaxObj = null

    const data: Fields = { ...this.global }
    for (const key of this.globalKeys ?? []) data[key] = this.store?.$state[key]
    Object.assign(data, fields)

    const upper = typeof entry.method === 'string' ? entry.method.toUpperCase() : ''
    const method = upper === 'POST' ? 'POST' : 'GET'
    if (typeof entry.loading === 'string' && entry.loading) showLoading(entry.loading)
    const toastTime = entry.toastTime ?? DEFAULT_TOAST_TIME

    return request({ url: this.host + entry.url, method, data, header: FORM_HEADER }).then(
      (reply) => {
        hideLoading()
        if (entry.native) return reply as unknown as ResponseEnvelope<T>
        return this.answer<T>(reply, toastTime)
      },
      (failure: unknown) => {
        hideLoading()
        throw failure
      },
    )
  }

  /** Shows what the reply's code asks for, then settles. */
  private async answer<T>({ data: body }: HttpReply, toastTime: number): Promise<ResponseEnvelope<T>> {
    const envelope = body as ResponseEnvelope<T>
    const code = isObject(body) ? toNumber(body.code) : NaN
    const msg = isObject(body) ? String(body.msg ?? '') : ''
    switch (code) {
      case 101:
        showToast({ title: msg, icon: 'none', duration: toastTime })
        await wait(toastTime)
        throw envelope
      case 201:
        showToast({ title: msg, icon: 'success', duration: toastTime })
        await wait(toastTime)
        return envelope
      case 401:
        this.store?.clear('token')
        await notice(msg)
        throw envelope
      case 102:
        await notice(msg)
        throw envelope
      case 202:
        await notice(msg)
        return envelope
    }
    if (code >= 200 && code <= 299) return envelope
    throw envelope
  }
}
