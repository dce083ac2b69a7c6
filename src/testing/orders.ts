/** Test helpers for the order screens: a stand-in for the platform client and the shared widgets. */
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platformApi, type Api, type ResponseEnvelope } from '@/api'

export interface PendingRequest {
  name: string
  fields: Record<string, unknown>
  /** Answers with a success envelope carrying `data`. */
  succeed(data: unknown): void
  /** Answers with a refusal envelope. */
  refuse(code?: number): void
}

/** Records every request of the platform client and leaves its answer to the test. */
export function stubPlatformApi(): PendingRequest[] {
  const requests: PendingRequest[] = []
  vi.spyOn(platformApi(), 'init').mockImplementation(
    (name: unknown) =>
      ({
        send: (fields: Record<string, unknown> = {}) =>
          new Promise<ResponseEnvelope>((resolve, reject) => {
            requests.push({
              name: String(name),
              fields,
              succeed: (data) => resolve({ code: 200, msg: '', data }),
              refuse: (code = 101) => reject({ code, msg: '', data: null }),
            })
          }),
      }) as unknown as Api,
  )
  return requests
}

const passThrough = (name: string) =>
  defineComponent({ name, setup: (_, { slots }) => () => h('div', { class: name }, slots.default?.()) })

export const ScrollViewStub = defineComponent({
  name: 'ScrollView',
  emits: ['scrolltolower'],
  setup: (_, { slots }) => () => h('div', { class: 'scroll-view' }, slots.default?.()),
})

export const ListFooterStub = defineComponent({
  name: 'ListFooter',
  props: { loading: Boolean, finished: Boolean },
  setup: (props) => () =>
    h('div', { class: 'list-footer' }, props.loading ? '加载中...' : props.finished ? '没有更多了' : ''),
})

export const ImgIconStub = defineComponent({
  name: 'ImgIcon',
  props: { name: { type: String, required: true } },
  setup: (props) => () => h('i', { class: 'img-icon', 'data-name': props.name }),
})

/** The shared widgets the order screens use, as light stand-ins. */
export const widgetStubs = {
  'safe-area': passThrough('safe-area'),
  'no-data': passThrough('no-data'),
  'scroll-view': ScrollViewStub,
  'list-footer': ListFooterStub,
  'img-icon': ImgIconStub,
}
