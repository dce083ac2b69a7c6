/** A player for one of the app's packaged sounds. */
export interface AudioPlayer {
  src: string
  autoplay: boolean
  readonly paused: boolean
  play(): void
  stop(): void
  seek(seconds: number): void
  onPlay(handler: () => void): void
  onEnded(handler: () => void): void
  /** Paused by us or by the system (a call, another app taking the sound). */
  onPause(handler: () => void): void
  /** The sound's data stopped coming. */
  onStalled(handler: () => void): void
  onError(handler: (error: unknown) => void): void
}

/** The web view's audio element serves in the browser and in the phone app alike. */
export function createAudioPlayer(): AudioPlayer {
  const audio = new Audio()
  const reportError = (error: unknown) => audio.dispatchEvent(new CustomEvent('app-error', { detail: error }))
  return {
    get src() {
      return audio.src
    },
    set src(value: string) {
      audio.src = value
    },
    get autoplay() {
      return audio.autoplay
    },
    set autoplay(value: boolean) {
      audio.autoplay = value
    },
    get paused() {
      return audio.paused
    },
    // A refused play (autoplay policy) reports through the error handlers.
    play: () => void audio.play().catch(reportError),
    stop() {
      audio.pause()
      audio.currentTime = 0
    },
    seek(seconds) {
      audio.currentTime = seconds
    },
    onPlay: (handler) => audio.addEventListener('play', handler),
    onEnded: (handler) => audio.addEventListener('ended', handler),
    onPause: (handler) => audio.addEventListener('pause', handler),
    onStalled: (handler) => audio.addEventListener('stalled', handler),
    onError(handler) {
      audio.addEventListener('error', handler)
      audio.addEventListener('app-error', (event) => handler((event as CustomEvent).detail))
    },
  }
}
