import { defineComponent } from 'vue'
import { getLocation as fixPosition } from '@/platform/geolocation'

/** Told of the rider's position after every fix: numbers after a fix, the last known texts after a failed one. */
export type PositionCallback = (latitude: number | string, longitude: number | string) => void

/** The loop's own fields: plain instance fields, outside the reactive data. */
interface GeoFields {
  /** The pause after a successful fix, in ms. */
  _geoTimeLimit: number
  /** The pause after a failed fix, in ms. */
  _failGeoTimeLimit: number
  /** The pending pause, or null. */
  _geoTimer: ReturnType<typeof setTimeout> | null
  /** A fix is in progress: a second pass would run a second loop. */
  _geoFixing: boolean
}

const fieldsOf = (vm: object) => vm as GeoFields

function tell(callback: PositionCallback, latitude: number | string, longitude: number | string): void {
  try {
    callback(latitude, longitude)
  } catch (error) {
    // What the listener does never costs the app its position or stops the loop.
    console.warn('[geo.ts] position callback failed', error)
  }
}

/** The position loop of the application object: one fix, then 5000 ms after it ends the next one. */
export default defineComponent({
  beforeCreate() {
    const fields: GeoFields = { _geoTimeLimit: 5000, _failGeoTimeLimit: 5000, _geoTimer: null, _geoFixing: false }
    Object.assign(this, fields)
  },
  methods: {
    /** Runs one pass of the loop unless one is already under way. */
    startGeo(callback: PositionCallback): void {
      const loop = fieldsOf(this)
      if (loop._geoTimer || loop._geoFixing) return
      loop._geoFixing = true
      this.getLocation(callback)
        .then(
          () => loop._geoTimeLimit,
          () => loop._failGeoTimeLimit,
        )
        .then((pause) => {
          loop._geoFixing = false
          loop._geoTimer = setTimeout(() => {
            loop._geoTimer = null
            this.startGeo(callback)
          }, pause)
        })
    },

    /** One fix; resolves with the new position text "longitude,latitude". */
    getLocation(callback: PositionCallback): Promise<string> {
      const last = this.$store.atitude.split(',')
      return fixPosition().then(
        ({ latitude, longitude }) => {
          tell(callback, latitude, longitude)
          const atitude = `${longitude},${latitude}`
          this.$store.set({ key: 'atitude', value: atitude })
          return atitude
        },
        (failure: unknown) => {
          if (last.length >= 2) tell(callback, last[1], last[0])
          throw failure
        },
      )
    },
  },
})
