import type { Plugin } from 'vite'

const CHUNK_NAME = 'first-screen'

/**
 * Puts what the first screen loads on demand (the given modules and everything they import that
 * the entry does not) into one file, and has index.html ask for it and its styles together with
 * the entry, in place of a round trip per page and widget one after the other. The code still
 * loads them on demand: the file is only there, in the module map, by the time they are asked for.
 */
export function firstScreenPlugin(modules: readonly string[]): Plugin {
  let captured = new Set<string>()
  return {
    name: 'first-screen',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [{ name: CHUNK_NAME, test: (id: string) => captured.has(id) }],
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()]
      captured = new Set(ids.filter((id) => this.getModuleInfo(id)?.isEntry || modules.some((module) => id.endsWith(module))))
      const missing = modules.filter((module) => ![...captured].some((id) => id.endsWith(module)))
      if (missing.length) this.error(`first-screen modules not in the app: ${missing.join(', ')}`)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find((output) => output.type === 'chunk' && output.name === CHUNK_NAME)
        if (chunk?.type !== 'chunk') return
        // after the entry's styles, as the order of loading would put them
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])]
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' },
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
