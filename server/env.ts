/** A port number from the environment, the fallback when the variable is unset. */
export function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name]?.trim()
  if (!text) return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not "${text}"`)
  return port
}

export const httpPortFromEnv = () => portFromEnv('STANDIN_HTTP_PORT', 8480)
export const wsPortFromEnv = () => portFromEnv('STANDIN_WS_PORT', 8485)
