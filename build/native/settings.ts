import { loadEnv } from 'vite'
import { serverAddresses, type ServerAddresses, type ServerSettings } from '../../src/config/servers'

/** The server settings `npm run build` reads: the production mode's .env files, then the environment. */
export function buildSettings(root = process.cwd()): ServerSettings {
  const env = loadEnv('production', root, 'VITE_')
  for (const name of ['VITE_BASE_URL', 'VITE_MAP_API_URL']) {
    if (!env[name]) throw new Error(`${name} is not set (see .env.example)`)
  }
  return { VITE_BASE_URL: env.VITE_BASE_URL, VITE_WS_URL: env.VITE_WS_URL, VITE_MAP_API_URL: env.VITE_MAP_API_URL }
}

/** What an address may begin with, and whether the scheme goes without TLS. */
const SCHEMES = {
  web: { 'https:': false, 'http:': true },
  socket: { 'wss:': false, 'ws:': true },
} as const satisfies Record<string, Record<string, boolean>>

/** The host of an address in clear, or null over TLS; a malformed address names the setting it came from. */
function cleartextHost(address: string, kind: keyof typeof SCHEMES, setting: string): string | null {
  const schemes: Record<string, boolean> = SCHEMES[kind]
  const url = URL.canParse(address) ? new URL(address) : null
  if (!url || !(url.protocol in schemes)) {
    throw new Error(`${setting} gives "${address}", which is not an address beginning ${Object.keys(schemes).map((scheme) => `${scheme}//`).join(' or ')}`)
  }
  // An IPv6 host stands in brackets in an address, bare in the platforms' host lists.
  return schemes[url.protocol] ? url.hostname.replace(/^\[(.*)\]$/, '$1') : null
}

/**
 * The hosts the app reaches without TLS: those of its http:// and ws:// addresses. The phone lets
 * cleartext through to exactly these hosts and to no other.
 */
export function cleartextHosts({ BASE_URL, WEB_SOCKET_URI, MAP_API_URL }: ServerAddresses): string[] {
  const hosts = [
    cleartextHost(BASE_URL, 'web', 'VITE_BASE_URL'),
    cleartextHost(WEB_SOCKET_URI, 'socket', 'VITE_WS_URL (or, when it is empty, VITE_BASE_URL)'),
    cleartextHost(MAP_API_URL, 'web', 'VITE_MAP_API_URL'),
  ]
  return [...new Set(hosts.filter((host) => host !== null))].sort()
}

/** The cleartext hosts of the deployment that `npm run build` builds. */
export const deploymentCleartextHosts = (root?: string): string[] => cleartextHosts(serverAddresses(buildSettings(root)))
