import type { Envelope } from './types'

/** What a test armed for a path: an envelope, or a body sent as it stands (an unreadable reply), with its HTTP status. */
export interface ArmedAnswer {
  status: number
  body: Envelope | string
}

export interface SocketLoginAnswer {
  code: number
  msg: string
}

interface PendingOverride {
  answer: ArmedAnswer
  remaining: number
}

/** Canned answers that tests arm: the next requests to a path, or the next socket sign-in. */
export class Overrides {
  private readonly byPath = new Map<string, PendingOverride[]>()
  private socketLogin: SocketLoginAnswer | null = null

  add(path: string, answer: ArmedAnswer, times: number): void {
    const queue = this.byPath.get(path) ?? []
    queue.push({ answer, remaining: times })
    this.byPath.set(path, queue)
  }

  /** The answer armed for this path, used up one request at a time. */
  take(path: string): ArmedAnswer | undefined {
    const queue = this.byPath.get(path)
    const pending = queue?.[0]
    if (!queue || !pending) return undefined
    pending.remaining -= 1
    if (pending.remaining <= 0) queue.shift()
    if (queue.length === 0) this.byPath.delete(path)
    return pending.answer
  }

  armSocketLogin(answer: SocketLoginAnswer): void {
    this.socketLogin = answer
  }

  takeSocketLogin(): SocketLoginAnswer | null {
    const answer = this.socketLogin
    this.socketLogin = null
    return answer
  }

  clear(): void {
    this.byPath.clear()
    this.socketLogin = null
  }
}
