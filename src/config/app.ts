/** The installed app's identity, as its manifest gives it. */
export const APP_IDENTITY = {
  appId: 'com.zelvo.rider',
  name: 'Zelvo骑手',
  versionName: '1.0.5',
  versionCode: 108,
} as const

/** Time-outs of the network, in milliseconds. */
export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const
