import { randomBytes } from 'node:crypto'

/** Seconds a sign-in lasts; every rider refresh starts it again. */
export const TOKEN_LIFETIME = 7200

/** The tokens handed out by sign-in, each with the moment it expires. */
export class Sessions {
  private readonly expiries = new Map<string, number>()

  constructor(private readonly now: () => number = Date.now) {}

  issue(): string {
    const token = randomBytes(24).toString('hex')
    this.renew(token)
    return token
  }

  renew(token: string): void {
    this.expiries.set(token, this.now() + TOKEN_LIFETIME * 1000)
  }

  isValid(token: string | undefined): boolean {
    if (!token) return false
    const expiry = this.expiries.get(token)
    if (expiry === undefined) return false
    if (expiry > this.now()) return true
    this.expiries.delete(token)
    return false
  }

  revokeAll(): void {
    this.expiries.clear()
  }
}
