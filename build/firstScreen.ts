import type { Plugin } from 'vite'
import { START_PAGES } from '../src/config/pages'

/** What the signed-out start draws besides the bootstrap: its pages (the tab host, the login page over it), the account body, their widgets. */
export const FIRST_SCREEN = [
  ...START_PAGES.map((route) => `src/${route}.vue`),
  'src/pages/TabPages/Account.vue',
  'src/components/tabbar.vue',
  'src/components/img-icon.vue',
  'src/components/safe-area.vue',
]

/**
 * Ships the first screen's pages and widgets, which the code loads on demand, in the entry's own
 * file and stylesheet (with everything they import): one request each in place of a round trip per
 * page and widget, one after the other. The code still asks for them on demand; they are there.
 */
export function firstScreenPlugin(modules: readonly string[]): Plugin {
  let captured = new Set<string>()
  return {
    name: 'first-screen',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: { codeSplitting: { groups: [{ name: 'index', test: (id: string) => captured.has(id) }] } },
        },
      },
    }),
    // the group is read when the chunks are made, after the module graph is complete
    buildEnd() {
      const ids = [...this.getModuleIds()]
      captured = new Set(ids.filter((id) => this.getModuleInfo(id)?.isEntry || modules.some((module) => id.endsWith(module))))
      const missing = modules.filter((module) => !ids.some((id) => id.endsWith(module)))
      if (missing.length) this.error(`first-screen modules not in the app: ${missing.join(', ')}`)
    },
  }
}
