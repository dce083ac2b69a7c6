import { defineAsyncComponent, type App, type Component } from 'vue'

/** The shared components every page and component may use, in the order they are registered. */
export const SHARED_COMPONENTS = [
  'safe-area',
  'no-data',
  'tabbar',
  'img-icon',
  'list-footer',
  'my-input',
  'order-list-item',
  'order-goods-item',
] as const

const files = import.meta.glob<{ default: Component }>('./*.vue')

/** Registers each shared component; its code loads on first use. */
export function registerSharedComponents(app: App): void {
  for (const name of SHARED_COMPONENTS) {
    const load = files[`./${name}.vue`]
    if (load) app.component(name, defineAsyncComponent(load))
  }
}
