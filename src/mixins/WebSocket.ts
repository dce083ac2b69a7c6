import { defineComponent, markRaw } from 'vue'
import { isRecord } from '@/api'
import config from '@/config'
import { reLaunch } from '@/navigation'
import { createAudioPlayer } from '@/platform/audio'
import { showModal } from '@/platform/notice'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { toNumber } from '@/utils/number'
import type { SocketHandle } from '@/store'

/** A message the app sends: the three common fields first; the message's own fields win on a clash. */
export type SocketMessage = { type: string; user_type: number; token: unknown } & Record<string, unknown>

/** A message the server pushes. */
export interface ServerMessage {
  type?: unknown
  /** A number or a numeric text. */
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** The connection's and the alert's own fields: plain instance fields, outside the reactive data. */
interface LiveFields {
  /** The current connection, open or still opening. */
  _SocketTask: SocketTask | null
  /** The handle of the open connection. */
  _connect: SocketHandle | null
  _webSocketUri: string
  /** New-order alerts still to sound. */
  _audioCount: number
  _audioMaxCount: number
  /** 1 while the alert sound plays. */
  _audioStatu: 0 | 1
  /** 1 while the new-order notice is up. */
  _modalStatu: 0 | 1
}

const fieldsOf = (vm: object) => vm as LiveFields

const ORDER_SOUND = '/static/mp3/order_receive.mp3'
const ORDER_TAB = '/pages/TabPages/Index?active=0'

/** The pushed record, or null for a text that is not a JSON object. */
function parseMessage(text: string): ServerMessage | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord<ServerMessage>(value) ? value : null
  } catch {
    return null
  }
}

/** The live connection of the application object and the new-order alert it raises. */
export default defineComponent({
  data() {
    return { SocketStatus: 0 as 0 | 1 }
  },
  watch: {
    // The connection lives only while a token is held: a sign-out, or a reply that forgets the token,
    // closes it, also one still opening that sign-out cannot reach through the store.
    '$store.token'(token: unknown) {
      if (!token) this.closeSocket()
    },
  },
  beforeCreate() {
    const fields: LiveFields = {
      _SocketTask: null,
      _connect: null,
      _webSocketUri: config.WEB_SOCKET_URI,
      _audioCount: 0,
      _audioMaxCount: 10,
      _audioStatu: 0,
      _modalStatu: 0,
    }
    Object.assign(this, fields)
  },
  methods: {
    /** Given to the position loop: opens the connection while signed in, else reports the position over it. */
    positionCallback(latitude: number | string, longitude: number | string): void {
      const atitude = `${longitude},${latitude}`
      if (this.SocketStatus === 0 && this.get('token')) {
        this.createWebSocketConnect((handle) => {
          this.$store.set({ key: 'SocketConnect', value: handle })
          handle.send('login', { atitude })
        })
      } else if (this.SocketStatus === 1 && this.SocketConnect) {
        this.SocketConnect.send('login', { atitude })
      }
    },

    /** Opens a connection unless one exists, open or still opening. */
    createWebSocketConnect(onOpen?: (handle: SocketHandle) => void): void {
      const live = fieldsOf(this)
      if (live._SocketTask) return
      let task: SocketTask
      try {
        task = connectSocket(live._webSocketUri)
      } catch (error) {
        console.warn('[WebSocket.ts] connect failed', error)
        return
      }
      live._SocketTask = task
      // Only the current connection is used: once closed or lost, nothing it brings is handled.
      const isCurrent = () => live._SocketTask === task

      task.onOpen(() => {
        // One closed while still opening (a sign-out, a time-out) is never used: should it open after all, it is closed unsent.
        if (!isCurrent()) {
          task.close()
          return
        }
        this.SocketStatus = 1
        const handle: SocketHandle = markRaw({
          send: (type: string, fields: Record<string, unknown> = {}) => {
            if (!isCurrent()) return
            const message: SocketMessage = { type, user_type: 0, token: this.get('token'), ...fields }
            // A lost message is not retried: the next fix reports again.
            task.send(JSON.stringify(message)).catch(() => undefined)
          },
          close: () => {
            if (isCurrent()) this.closeSocket()
          },
        })
        live._connect = handle
        onOpen?.(handle)
      })
      task.onClose(() => {
        if (isCurrent()) this.dropSocket()
      })
      task.onError(() => {
        if (isCurrent()) this.closeSocket()
      })
      task.onMessage(({ data }) => {
        if (isCurrent()) this.onSocketMessage(data)
      })
    },

    /** Closes the current connection, open or still opening, and forgets it at once. */
    closeSocket(): void {
      const task = fieldsOf(this)._SocketTask
      if (!task) return
      this.dropSocket()
      task.close()
    },

    /** Back to no connection; the next fix opens a new one while signed in. */
    dropSocket(): void {
      const live = fieldsOf(this)
      live._SocketTask = null
      live._connect = null
      this.$store.set({ key: 'SocketConnect', value: null })
      this.SocketStatus = 0
    },

    onSocketMessage(text: string): void {
      const message = parseMessage(text)
      if (!message) return
      // A missing or non-numeric code is NaN: neither a success nor a refusal, so a "login"
      // answer without one is not refused and may still ask for the pending orders.
      const code = toNumber(message.code)
      const success = code >= 200 && code < 300
      const refused = code < 200 || code >= 300
      switch (message.type) {
        case 'distribute':
        case 'receipt':
          if (success) this.alertNewOrder()
          break
        case 'login':
          if (refused) this.logout()
          else if (message.data === 1 || message.data === '1') {
            fieldsOf(this)._connect?.send('push_afresh', { user_type: 0 })
          }
          break
      }
    },

    /** One more pending alert sounds; the notice shows unless one is already up. */
    alertNewOrder(): void {
      const live = fieldsOf(this)
      live._audioCount = Math.min(live._audioCount + 1, live._audioMaxCount)
      this.playAudio()
      if (live._modalStatu === 1) return
      live._modalStatu = 1
      showModal({ title: '提示', content: '您有新的订单', confirmText: '前往查看', showCancel: true }).then(
        ({ confirm }) => {
          live._modalStatu = 0
          // Every open page closes: one tab host remains, on the order tab with a fresh first page.
          if (confirm) void reLaunch(ORDER_TAB)
        },
        (error: unknown) => {
          live._modalStatu = 0
          console.warn('[WebSocket.ts] new-order notice could not show', error)
        },
      )
    },

    /** Sounds the pending alerts once each, back to back; the player is made once and kept in the store. */
    playAudio(): void {
      const live = fieldsOf(this)
      if (live._audioCount <= 0) return
      const held = this.get('AudioContext')
      if (held) {
        if (live._audioStatu === 0) {
          held.stop()
          held.seek(0)
          held.play()
        }
        return
      }
      const player = markRaw(createAudioPlayer())
      this.$store.set({ key: 'AudioContext', value: player })
      player.onPlay(() => {
        live._audioStatu = 1
      })
      player.onEnded(() => {
        live._audioCount -= 1
        if (live._audioCount <= 0) {
          live._audioCount = 0
          live._audioStatu = 0
          return
        }
        player.seek(0)
        player.play()
      })
      // A sound that failed, or that the system paused or that stalled, no longer plays: the count
      // stays, so the next alert or return to the foreground plays again.
      const silenced = () => {
        live._audioStatu = 0
      }
      player.onError(silenced)
      player.onPause(silenced)
      player.onStalled(silenced)
      player.autoplay = true
      player.src = ORDER_SOUND
    },
  },
})
