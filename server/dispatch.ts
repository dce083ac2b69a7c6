/**
 * Asks the running stand-in to push new orders to the signed-in rider.
 *
 *   npm run dispatch                one "distribute" order
 *   npm run dispatch -- 3 receipt   three, sent as "receipt"
 */
import { httpPortFromEnv } from './env'
import type { Envelope } from './types'

interface DispatchResult {
  orders: { id: number; order_no: string }[]
  sockets: number
}

const [count = '1', type = 'distribute'] = process.argv.slice(2)
const url = `http://127.0.0.1:${httpPortFromEnv()}/__standin/dispatch`

async function dispatch(): Promise<number> {
  let response: Response
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: Number(count), type }),
    })
  } catch {
    console.error(`No stand-in answers at ${url}: start it with npm start.`)
    return 1
  }
  const reply = (await response.json()) as Envelope<DispatchResult | null>
  if (!response.ok || !reply.data) {
    console.error(`The stand-in refused: ${reply.msg}`)
    return 1
  }
  const { orders, sockets } = reply.data
  const numbers = orders.map((order) => `#${order.id} (${order.order_no})`).join(', ')
  console.log(`New ${orders.length === 1 ? 'order' : 'orders'} at the store: ${numbers}.`)
  console.log(
    sockets > 0
      ? `Pushed as "${type}" to ${sockets} signed-in rider ${sockets === 1 ? 'connection' : 'connections'}.`
      : 'No rider is connected: sign in to the app (its live connection opens within a few seconds) and run this again.',
  )
  return 0
}

process.exitCode = await dispatch()
