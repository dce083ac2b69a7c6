/** A port number from the environment, the fallback when the variable is unset. */
export function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name]?.trim()
  if (!text) return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not "${text}"`)
  return port
}

/** A count (of rounds, of tries) from the environment: a whole number of at least 1, the fallback when unset. */
export function countFromEnv(name: string, fallback: number): number {
  const text = process.env[name]?.trim()
  if (!text) return fallback
  const count = Number(text)
  if (!Number.isSafeInteger(count) || count < 1) throw new Error(`${name} must be a whole number of at least 1, not "${text}"`)
  return count
}

export const httpPortFromEnv = () => portFromEnv('STANDIN_HTTP_PORT', 8480)
export const wsPortFromEnv = () => portFromEnv('STANDIN_WS_PORT', 8485)
