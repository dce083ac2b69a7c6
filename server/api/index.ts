import type { FastifyInstance } from 'fastify'
import { toFields } from '../fields'
import type { StandinState } from '../state'
import { accountEndpoints } from './account'
import { contentEndpoints } from './content'
import type { Endpoint } from './endpoint'
import { intercept, sendIntercepted } from './intercept'
import { orderEndpoints } from './orders'
import { walletEndpoints } from './wallet'

export const endpoints: Endpoint[] = [...accountEndpoints, ...orderEndpoints, ...walletEndpoints, ...contentEndpoints]

/** The request API: every endpoint at its path and method, fields from the query (GET) or the form body (POST). */
export function registerEndpoints(app: FastifyInstance, state: StandinState): void {
  for (const endpoint of endpoints) {
    app.route({
      method: endpoint.method,
      url: endpoint.path,
      handler: async (request, reply) => {
        const fields = toFields(endpoint.method === 'GET' ? request.query : request.body)
        const logged = { path: endpoint.path, method: endpoint.method, fields }
        const early = intercept(state, logged, endpoint.open ?? false)
        if (early) return sendIntercepted(reply, early)
        return endpoint.handle({ fields, state, token: fields.token ?? '' })
      },
    })
  }
}
