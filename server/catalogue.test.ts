import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { requestApi } from '../src/api/catalogue'
import type { EndpointDescriptor, EndpointTable } from '../src/api/types'
import { UPLOAD_PATH } from './api/upload'
import { createServer, type StandinServer } from './app'
import { CONTROL_PREFIX } from './control'
import { UPLOADS_PREFIX } from './files'

const isEntry = (node: EndpointDescriptor | EndpointTable): node is EndpointDescriptor => typeof node.url === 'string'

/** The app's request API as name and entry, e.g. "rider.login". */
function entries(table: EndpointTable, prefix = ''): [string, EndpointDescriptor][] {
  return Object.entries(table).flatMap(([name, node]): [string, EndpointDescriptor][] =>
    isEntry(node) ? [[`${prefix}${name}`, node]] : entries(node, `${prefix}${name}.`),
  )
}

const catalogue = entries(requestApi)
const route = ({ method, url }: { method: string; url: string }) => `${method} ${url}`

let server: StandinServer

beforeAll(async () => {
  server = createServer({ staticDir: '/nonexistent', quiet: true })
  await server.app.ready()
})

afterAll(() => server.stop())

describe("the app's endpoint catalogue and the stand-in", () => {
  it('has every endpoint served at its path with its method', () => {
    const served = server.routes.map(route)
    for (const [name, entry] of catalogue) expect(served, name).toContain(route(entry))
  })

  it('lists every API route the stand-in serves', () => {
    const listed = catalogue.map(([, entry]) => route(entry))
    // The stand-in's own test controls and files are no part of the API; HEAD answers come with every GET.
    const api = server.routes.filter(
      ({ method, url }) => method !== 'HEAD' && !url.startsWith(CONTROL_PREFIX) && !url.startsWith(UPLOADS_PREFIX),
    )
    expect(api.map(route).filter((served) => !listed.includes(served))).toEqual([])
  })

  it('marks as a file upload the endpoint the stand-in takes pictures at, and only it', () => {
    expect(catalogue.filter(([, entry]) => entry.type === 'file').map(([, entry]) => entry.url)).toEqual([UPLOAD_PATH])
  })
})
