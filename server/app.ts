import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { registerEndpoints } from './api'
import { MAX_PICTURE_BYTES, registerUpload } from './api/upload'
import { registerControl } from './control'
import { registerCors } from './cors'
import { normalisePath, parseForm } from './fields'
import { serveFiles } from './files'
import { SocketHub } from './sockets'
import { StandinState } from './state'
import type { Envelope } from './types'

export interface StandinOptions {
  /** 0 takes a free port. */
  httpPort?: number
  wsPort?: number
  host?: string
  /** The built app, served at "/"; when the folder is absent only the API is served. */
  staticDir?: string
  /** Where uploaded pictures are kept; a fresh temporary folder, removed on stop, when not given. */
  uploadDir?: string
  /** No log lines on the console. */
  quiet?: boolean
}

export interface StandinAddress {
  httpUrl: string
  wsUrl: string
  httpPort: number
  wsPort: number
}

/** One route as the server registered it. */
export interface StandinRoute {
  method: string
  url: string
}

export interface StandinServer {
  app: FastifyInstance
  /** Every route, once the server is ready (test controls and file routes among them). */
  routes: readonly StandinRoute[]
  sockets: SocketHub
  state: StandinState
  uploadDir: string
  /** Whether the built app was found in `staticDir`. */
  servesApp: boolean
  start(): Promise<StandinAddress>
  stop(): Promise<void>
}

function isEnvelope(payload: unknown): payload is Envelope {
  return !!payload && typeof payload === 'object' && 'code' in payload && 'msg' in payload
}

export function createServer(options: StandinOptions = {}): StandinServer {
  const host = options.host ?? '127.0.0.1'
  const staticDir = resolve(options.staticDir ?? 'dist')
  const ownUploadDir = options.uploadDir === undefined
  const uploadDir = options.uploadDir === undefined ? mkdtempSync(join(tmpdir(), 'standin-uploads-')) : resolve(options.uploadDir)
  mkdirSync(uploadDir, { recursive: true })
  // request fields carry tokens and passwords: log lines name only the method, the path and the answer
  const log = options.quiet ? () => {} : (line: string) => console.log(line)

  const state = new StandinState()
  const sockets = new SocketHub(state, log)
  const app = Fastify({
    logger: false,
    // the app joins its base, which ends in "/", to paths that begin with one
    rewriteUrl: (request) => request.url?.replace(/^\/{2,}/, '/') ?? '/',
  })

  const routes: StandinRoute[] = []
  app.addHook('onRoute', ({ method, url }) => {
    for (const one of [method].flat()) routes.push({ method: one, url })
  })

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseForm(body as string))
  })
  app.register(multipart, { throwFileSizeLimit: false, limits: { fileSize: MAX_PICTURE_BYTES, fields: 20 } })

  registerCors(app)
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (isEnvelope(payload)) log(`${request.method} ${normalisePath(request.url)} → ${payload.code} ${payload.msg}`.trimEnd())
    return payload
  })

  registerEndpoints(app, state)
  registerUpload(app, state, uploadDir)
  registerControl(app, state, sockets)

  const servesApp = serveFiles(app, staticDir, uploadDir)

  return {
    app,
    routes,
    sockets,
    state,
    uploadDir,
    servesApp,
    async start() {
      await app.listen({ port: options.httpPort ?? 8480, host })
      const httpPort = (app.server.address() as { port: number }).port
      const wsPort = await sockets.listen(options.wsPort ?? 8485, host).catch(async (error: unknown) => {
        await app.close()
        throw error
      })
      return { httpUrl: `http://${host}:${httpPort}`, wsUrl: `ws://${host}:${wsPort}`, httpPort, wsPort }
    },
    async stop() {
      await sockets.close()
      await app.close()
      if (ownUploadDir) rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}
