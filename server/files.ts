import { existsSync } from 'node:fs'
import { extname, join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { CONTROL_PREFIX } from './control'
import { normalisePath } from './fields'

export const UPLOADS_PREFIX = '/uploads/'
const API_PREFIXES = ['/rider/', CONTROL_PREFIX, UPLOADS_PREFIX]

const isApiPath = (path: string) => API_PREFIXES.some((prefix) => path.startsWith(prefix))

/**
 * Serves uploaded pictures, and the built app at "/" when `staticDir` holds one;
 * answers whether it does.
 */
export function serveFiles(app: FastifyInstance, staticDir: string, uploadDir: string): boolean {
  app.register(fastifyStatic, {
    root: uploadDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    setHeaders: (response) => response.setHeader('X-Content-Type-Options', 'nosniff'),
  })
  const servesApp = existsSync(join(staticDir, 'index.html'))
  // a build that carries gzip copies of its files (as the benchmark's does) is sent compressed
  if (servesApp) app.register(fastifyStatic, { root: staticDir, prefix: '/', preCompressed: true })

  app.setNotFoundHandler((request, reply) => {
    const path = normalisePath(request.url)
    // the app's page paths live in the browser: an unknown one gets the app, a missing file does not
    if (servesApp && request.method === 'GET' && !isApiPath(path) && !extname(path)) {
      return reply.type('text/html').sendFile('index.html')
    }
    return reply.code(404).send({ code: 404, msg: '接口不存在', data: null })
  })
  return servesApp
}
