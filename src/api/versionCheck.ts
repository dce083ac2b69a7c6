import { getAppBaseInfo } from '@/platform/device'
import type { Api } from './Api'
import type { ResponseEnvelope } from './types'

/** The server's word on the current version. */
export interface VersionReply {
  newversion: string
  content: string
}

/** Asks the server about the installed version for this platform. */
export function sendVersionCheck(api: Api, platform: string): Promise<ResponseEnvelope<VersionReply>> {
  return api
    .init('page.CheckUpdate')
    .send<VersionReply>({ version_id: getAppBaseInfo().versionName, platform_type: 1, platform })
}
