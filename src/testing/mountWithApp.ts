import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component, ComponentPublicInstance } from 'vue'
import services from '@/plugins/services'
import globalMembers from '@/mixins/global'
import type { PageHookName } from '@/navigation/types'
import { useGlobalStore } from '@/store'

/** A fresh store for one test, active for modules that reach it outside components. */
export function freshStore(): { pinia: Pinia; store: ReturnType<typeof useGlobalStore> } {
  const pinia = createPinia()
  setActivePinia(pinia)
  return { pinia, store: useGlobalStore() }
}

/**
 * Mounts a page or component as the app would: with the store, the shared services and the
 * page-wide members. Shared components are passed in `global.components` by the test as needed.
 */
export function mountWithApp<T extends Component>(component: T, options: ComponentMountingOptions<T> = {}) {
  const { pinia, store } = freshStore()
  const wrapper = mount(component, {
    ...options,
    global: {
      ...options.global,
      plugins: [pinia, services, globalMembers, ...(options.global?.plugins ?? [])],
    },
  } as ComponentMountingOptions<T>)
  return { wrapper, store }
}

/** A plugin that puts values into the fresh test store before the component is created. */
export const seedStore = (values: Record<string, unknown>) => ({
  install() {
    const store = useGlobalStore()
    for (const [key, value] of Object.entries(values)) store.set({ key, value })
  },
})

/** Runs a page hook as the page stack does, except that a hook that throws fails the test. */
export function runPageHook(page: ComponentPublicInstance, name: PageHookName, ...args: unknown[]): void {
  const hooks = [page.$options[name] ?? []].flat() as ((...args: unknown[]) => void)[]
  for (const hook of hooks) hook.apply(page, args)
}
