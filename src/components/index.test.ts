import { describe, expect, it } from 'vitest'
import { createApp, type Component } from 'vue'
import { registerSharedComponents, SHARED_COMPONENTS } from './index'

const isAsyncWrapper = (component: Component) => '__asyncLoader' in component

describe('registerSharedComponents', () => {
  const app = createApp({})
  registerSharedComponents(app)
  const registered = (name: string) => app.component(name)

  it('registers every shared component', () => {
    expect(SHARED_COMPONENTS.filter((name) => !registered(name))).toEqual([])
  })

  it('registers the first screen’s widgets as they are and the others to load on first use', () => {
    const loaded = SHARED_COMPONENTS.filter((name) => !isAsyncWrapper(registered(name)!))
    expect(loaded.sort()).toEqual(['img-icon', 'safe-area', 'tabbar'])
  })
})
