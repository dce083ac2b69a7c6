import { isNativeApp } from './runtime'

export interface PositionFix {
  /** GCJ-02 degrees. */
  latitude: number
  longitude: number
  altitude: number | null
}

const FIX_TIMEOUT = 10000

function browserFix(): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject({ errMsg: 'getLocation:fail unsupported' })
      return
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(position.coords),
      (error) => reject({ errMsg: `getLocation:fail ${error.message}` }),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT, maximumAge: 0 },
    )
  })
}

async function deviceFix(): Promise<Pick<GeolocationCoordinates, 'latitude' | 'longitude' | 'altitude'>> {
  if (!isNativeApp()) return browserFix()
  const { Geolocation } = await import('@capacitor/geolocation')
  const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT })
  return position.coords
}

/** One position fix. Devices report WGS-84; the app works in GCJ-02. */
export async function getLocation(): Promise<PositionFix> {
  const coords = await deviceFix()
  // the conversion loads with the first fix, which the first screen never waits for
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude, altitude: coords.altitude ?? null }
}
