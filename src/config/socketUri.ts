/**
 * The live connection's address: the configured one, else the server's host on port 8485.
 * The token travels over this socket, so an https server gets wss://; ws:// only for plain http.
 */
export function webSocketUri(baseUrl: string, override?: string): string {
  if (override) return override
  const url = new URL(baseUrl)
  const scheme = url.protocol === 'http:' ? 'ws:' : 'wss:'
  return `${scheme}//${url.hostname}:8485`
}
