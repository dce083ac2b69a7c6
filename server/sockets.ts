import type { AddressInfo } from 'node:net'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { StandinState } from './state'

interface RiderConnection {
  socket: WebSocket
  /** The token this socket signed in with; null until a sign-in succeeds. */
  token: string | null
  /** The last position the rider reported: longitude and latitude joined by a comma. */
  atitude: string
}

type ClientMessage = Record<string, unknown> & { type: string }

function textOf(raw: RawData): string {
  if (Buffer.isBuffer(raw)) return raw.toString('utf8')
  return (Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw)).toString('utf8')
}

/** A JSON object with a text `type`; anything else is not a message of the app's. */
function parseMessage(text: string): ClientMessage | null {
  try {
    const value: unknown = JSON.parse(text)
    if (value && typeof value === 'object' && !Array.isArray(value) && typeof (value as ClientMessage).type === 'string') {
      return value as ClientMessage
    }
  } catch {
    // not JSON: ignored like any other stray text
  }
  return null
}

/** The live connection: riders sign in over it and new orders are pushed through it. */
export class SocketHub {
  private server: WebSocketServer | null = null
  private readonly connections = new Set<RiderConnection>()

  constructor(
    private readonly state: StandinState,
    private readonly log: (line: string) => void,
  ) {}

  /** Starts listening; resolves with the port actually taken. */
  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const server = new WebSocketServer({ port, host })
      server.once('error', reject)
      server.once('listening', () => {
        server.off('error', reject)
        server.on('error', (error) => this.log(`socket server error: ${error.message}`))
        resolve((server.address() as AddressInfo).port)
      })
      server.on('connection', (socket) => this.accept(socket))
      this.server = server
    })
  }

  close(): Promise<void> {
    for (const { socket } of this.connections) socket.terminate()
    this.connections.clear()
    const server = this.server
    this.server = null
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()))
  }

  /** The open sockets: whether each is signed in and where its rider last was. */
  riders(): { signedIn: boolean; atitude: string }[] {
    return [...this.connections].map(({ token, atitude }) => ({
      signedIn: token !== null && this.state.sessions.isValid(token),
      atitude,
    }))
  }

  /** Sends to every socket whose rider is signed in with a token that still holds; returns how many got it. */
  pushToRiders(message: object): number {
    const riders = [...this.connections].filter(({ token }) => token !== null && this.state.sessions.isValid(token))
    return this.sendTo(riders, message)
  }

  /** Sends to every open socket, signed in or not; returns how many got it. */
  broadcast(message: object): number {
    return this.sendTo([...this.connections], message)
  }

  private sendTo(connections: RiderConnection[], message: object): number {
    const text = JSON.stringify(message)
    const open = connections.filter(({ socket }) => socket.readyState === socket.OPEN)
    for (const { socket } of open) socket.send(text)
    return open.length
  }

  private accept(socket: WebSocket): void {
    const connection: RiderConnection = { socket, token: null, atitude: '' }
    this.connections.add(connection)
    socket.on('message', (raw) => this.receive(connection, raw))
    socket.on('close', () => this.connections.delete(connection))
    socket.on('error', () => this.connections.delete(connection))
  }

  private receive(connection: RiderConnection, raw: RawData): void {
    const message = parseMessage(textOf(raw))
    if (!message) return
    this.state.socketMessages.push(message)
    if (message.type === 'login') this.signIn(connection, message)
    // "push_afresh" asks for orders still pending; every order is pushed at once, so nothing waits
  }

  private signIn(connection: RiderConnection, message: ClientMessage): void {
    const token = typeof message.token === 'string' ? message.token : ''
    const valid = this.state.sessions.isValid(token)
    const answer = this.state.overrides.takeSocketLogin() ?? (valid ? { code: 200, msg: '' } : { code: 401, msg: '请先登录' })
    const accepted = valid && answer.code >= 200 && answer.code < 300
    // the app repeats "login" after every position fix: tell only of changes
    if (!accepted || connection.token !== token) this.log(`socket login → ${answer.code}`)
    connection.token = accepted ? token : null
    if (typeof message.atitude === 'string') connection.atitude = message.atitude
    connection.socket.send(JSON.stringify({ type: 'login', code: answer.code, msg: answer.msg, data: 0 }))
  }
}
