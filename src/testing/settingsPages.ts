// Unit-test helpers of the account and settings screens.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Api, type ResponseEnvelope } from '@/api'
import { useGlobalStore } from '@/store'

/** Stands in for the shared `safe-area` box: only its slot. */
export const SafeAreaStub = defineComponent({
  name: 'SafeAreaStub',
  setup: (_, { slots }) => () => h('div', { class: 'safe-area-stub' }, slots.default?.()),
})

/** How a stubbed endpoint answers, given the fields it was sent. */
export type StubReply = (fields: Record<string, unknown>) => Promise<ResponseEnvelope>

export const accepts =
  (data: unknown = null): StubReply =>
  () =>
    Promise.resolve({ code: 200, msg: '', data })

export const refuses =
  (code: number): StubReply =>
  () =>
    Promise.reject({ code, msg: 'refused', data: null })

/**
 * Answers the platform client's requests by endpoint name and records each one.
 * Names still go through the real catalogue, so a misspelt endpoint throws as it would in the app.
 */
export function stubRequests(replies: Record<string, StubReply>) {
  const sent: { name: string; fields: Record<string, unknown> }[] = []
  const init = Api.prototype.init
  let chosen = ''
  vi.spyOn(Api.prototype, 'init').mockImplementation(function (this: Api, name: unknown) {
    chosen = String(name)
    return init.call(this, name)
  })
  vi.spyOn(Api.prototype, 'send').mockImplementation(function (this: Api, fields = {}) {
    this.ajaxObj = null
    sent.push({ name: chosen, fields })
    const reply = replies[chosen]
    return reply ? reply(fields) : Promise.reject(new Error(`no stubbed reply for ${chosen}`))
  } as Api['send'])
  return {
    sent,
    /** The fields of every request sent to that endpoint. */
    fieldsSentTo: (name: string) => sent.filter((request) => request.name === name).map((request) => request.fields),
  }
}

/** A plugin that puts values into the fresh test store before the component is created. */
export const seedStore = (values: Record<string, unknown>) => ({
  install() {
    const store = useGlobalStore()
    for (const [key, value] of Object.entries(values)) store.set({ key, value })
  },
})
