import type { Plugin } from 'vite'
import { START_PAGES } from '../src/config/pages'

/**
 * What the signed-out start draws that the code loads on demand: its pages (the tab host, the login page
 * over it) and the account body. (Their shared widgets are registered with the app's code.)
 */
export const FIRST_SCREEN = [...START_PAGES.map((route) => `src/${route}.vue`), 'src/pages/TabPages/Account.vue']

/**
 * Ships the first screen's pages, which the code loads on demand, in the entry's own file and
 * stylesheet (with everything they import): one request each in place of a round trip per page and
 * what it imports, one after the other. The code still asks for them on demand; they are there.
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
