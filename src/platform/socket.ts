import { NETWORK_TIMEOUT } from '@/config/app'

export interface SocketTask {
  onOpen(handler: () => void): void
  onClose(handler: () => void): void
  onError(handler: (error: unknown) => void): void
  onMessage(handler: (message: { data: string }) => void): void
  /** Sends text; rejects when the connection cannot take it. */
  send(data: string): Promise<void>
  close(): void
}

/** Opens a WebSocket; one that is not open within the connect time-out fails with an error. */
export function connectSocket(url: string, timeout = NETWORK_TIMEOUT.connectSocket): SocketTask {
  const socket = new WebSocket(url)
  const handlers = {
    open: [] as (() => void)[],
    close: [] as (() => void)[],
    error: [] as ((error: unknown) => void)[],
    message: [] as ((message: { data: string }) => void)[],
  }
  const timer = setTimeout(() => {
    handlers.error.forEach((handler) => handler({ errMsg: 'connectSocket:fail timeout' }))
    socket.close()
  }, timeout)

  socket.addEventListener('open', () => {
    clearTimeout(timer)
    handlers.open.forEach((handler) => handler())
  })
  socket.addEventListener('close', () => {
    clearTimeout(timer)
    handlers.close.forEach((handler) => handler())
  })
  socket.addEventListener('error', (event) => handlers.error.forEach((handler) => handler(event)))
  socket.addEventListener('message', (event) => {
    if (typeof event.data === 'string') handlers.message.forEach((handler) => handler({ data: event.data }))
  })

  return {
    onOpen: (handler) => handlers.open.push(handler),
    onClose: (handler) => handlers.close.push(handler),
    onError: (handler) => handlers.error.push(handler),
    onMessage: (handler) => handlers.message.push(handler),
    send(data) {
      if (socket.readyState !== WebSocket.OPEN) return Promise.reject({ errMsg: 'sendSocketMessage:fail not open' })
      socket.send(data)
      return Promise.resolve()
    },
    close: () => socket.close(),
  }
}
