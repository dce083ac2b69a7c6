/**
 * The stand-in platform server: the rider app's request API, live connection and picture upload,
 * in memory, with a demo rider and demo orders. `npm start` builds the app and runs this.
 *
 *   npm start                      app and API on http://127.0.0.1:8480, live connection on ws://127.0.0.1:8485
 *   STANDIN_HTTP_PORT=9480 STANDIN_WS_PORT=9485 npm start
 *                                  other ports; build the app with the same ports in VITE_BASE_URL / VITE_WS_URL
 *   npm run dispatch               push one new order to the signed-in rider
 *   npm run dispatch -- 3          push three
 *   npm run dispatch -- 1 receipt  push it as a "receipt" message
 *
 * Sign in with account "rider01", password "123456". Everything lives in memory: a restart (or
 * POST /__standin/reset) brings back the seeded data. Uploaded pictures go to a temporary folder.
 *
 * Test controls, no token needed (JSON bodies; every answer is a {code, msg, data} envelope):
 *   POST /__standin/dispatch        {count?: 1, type?: "distribute" | "receipt"}  new orders at status 70,
 *                                   pushed to every signed-in socket; data: {orders: [{id, order_no}], sockets}
 *   POST /__standin/reset           seeded data again; tokens, logs and overrides forgotten
 *   GET  /__standin/requests        data: API requests received, in order: [{path, method, fields}]
 *   GET  /__standin/socket-messages data: JSON messages received over sockets, in order
 *   GET  /__standin/sockets         data: open sockets: [{signedIn, atitude}]
 *   POST /__standin/override        {path, code, msg?, data?, times?: 1, status?: 200}  the next `times` requests
 *                                   to `path` answer with that envelope and HTTP status instead; {path, raw, ...}
 *                                   answers with the text `raw` as the body (a reply the app cannot read);
 *                                   {socketLogin: {code, msg?}} answers the next socket "login" with that code
 *   POST /__standin/version         {newversion, content?}  what rider/user/isnew answers
 *   POST /__standin/socket-push     any JSON object, sent as it is to every open socket
 */
import { createServer } from './app'
import { httpPortFromEnv, wsPortFromEnv } from './env'
import { DEMO_ACCOUNT } from './fixture'

const server = createServer({ httpPort: httpPortFromEnv(), wsPort: wsPortFromEnv(), staticDir: 'dist' })
const address = await server.start()

console.log(`Stand-in platform server
  App:         ${server.servesApp ? `${address.httpUrl}/` : 'no built app in dist/ (npm run build): API only'}
  API:         ${address.httpUrl}/rider/...
  Socket:      ${address.wsUrl}
  Sign in:     account "${DEMO_ACCOUNT.account}", password "${DEMO_ACCOUNT.password}"
  New order:   npm run dispatch   (or POST ${address.httpUrl}/__standin/dispatch)
  Stop:        Ctrl+C
`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.stop().then(() => process.exit(0))
  })
}
