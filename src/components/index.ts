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

type ComponentModule = { default: Component }

// The first screen's widgets come with the app's own code: registered as they are, they mount in the
// first render, where a wrapper waiting for their code would render once more for each of them.
const withTheApp = import.meta.glob<ComponentModule>('./{safe-area,tabbar,img-icon}.vue', { eager: true })
const onFirstUse = import.meta.glob<ComponentModule>(['./*.vue', '!./{safe-area,tabbar,img-icon}.vue'])

/** Registers each shared component; but for the first screen's, its code loads on first use. */
export function registerSharedComponents(app: App): void {
  for (const name of SHARED_COMPONENTS) {
    const file = `./${name}.vue`
    const component = withTheApp[file]?.default ?? (onFirstUse[file] && defineAsyncComponent(onFirstUse[file]))
    if (component) app.component(name, component)
  }
}
