/**
 * The installed app's identity. The native projects take it from here at every `npx cap sync`
 * (build/native), and the phone reports it back through the app's properties.
 */
export const APP_IDENTITY = {
  appId: 'com.zelvo.rider',
  name: 'Zelvo骑手',
  versionName: '1.0.5',
  versionCode: 108,
} as const

/**
 * One thing the app asks of the phone: the `<uses-permission>` names of the Android manifest, and the
 * usage-description keys of the iOS Info.plist with the reason iOS shows the rider when it asks
 * (Android's prompts carry no text of the app's).
 */
export type AppPermission =
  | { android: readonly string[] }
  | { reason: string; ios: readonly string[]; android?: readonly string[] }

/**
 * Everything the app asks of the phone, and nothing more; applied to the native projects with the identity.
 * Camera and album need no Android permission: the system's camera app and photo picker hand the picture over.
 */
export const APP_PERMISSIONS = {
  network: { android: ['android.permission.INTERNET'] },
  /**
   * The precise position while the app is in use (the position loop). The position plugin links code that
   * could run in the background, so iOS demands the "always" text as well; the app never asks for it.
   */
  location: {
    reason: '接单和配送时需要获取您的精确位置，用于向平台上报您的位置，以便为您派送附近的订单',
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  camera: {
    reason: '需要使用相机拍摄照片，用于在意见反馈中上传图片',
    ios: ['NSCameraUsageDescription'],
  },
  photoLibrary: {
    reason: '需要访问您的相册以选择照片，用于在意见反馈中上传图片',
    ios: ['NSPhotoLibraryUsageDescription'],
  },
} as const satisfies Record<string, AppPermission>

/** Time-outs of the network, in milliseconds. */
export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const
