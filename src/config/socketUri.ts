/**
 * The live connection's address: the configured one, else `ws://` to the server's host on port 8485,
 * whatever the scheme of the server's own address. A deployment whose socket offers TLS sets a
 * wss:// address; over ws:// the sign-in token crosses the network in clear.
 */
export function webSocketUri(baseUrl: string, override?: string): string {
  if (override) return override
  return `ws://${new URL(baseUrl).hostname}:8485`
}
