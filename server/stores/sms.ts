import { randomInt } from 'node:crypto'
import type { RecordKind } from '../scope'

export const SMS_RESEND_MS = 60_000
export const SMS_VALID_MS = 5 * 60_000
export const SMS_MAX_TRIES = 5

interface SmsCode {
  code: string
  sentAt: number
  tries: number
}

export type SmsCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'tooManyTries'

/** The verification codes sent by SMS, one per mobile number. */
export class SmsStore {
  // The codes go to the phones: no call answers one.
  static readonly kinds: readonly RecordKind[] = []

  private readonly codes = new Map<string, SmsCode>()

  /** A new code for the number, or null while the last one was sent less than a minute ago. */
  send(mobile: string, now = Date.now()): string | null {
    const last = this.codes.get(mobile)
    if (last && now - last.sentAt < SMS_RESEND_MS) return null
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.codes.set(mobile, { code, sentAt: now, tries: 0 })
    return code
  }

  /** The code last sent to the number (what the user reads in the SMS), or null. */
  codeOf(mobile: string): string | null {
    return this.codes.get(mobile)?.code ?? null
  }

  /** Checks a code typed by the user; an expired code, and one tried wrong five times, is spent. */
  check(mobile: string, typed: string, now = Date.now()): SmsCheck {
    const sent = this.codes.get(mobile)
    if (!sent) return 'none'
    if (now - sent.sentAt > SMS_VALID_MS) {
      this.codes.delete(mobile)
      return 'expired'
    }
    if (typed.trim() === sent.code) return 'ok'
    sent.tries += 1
    if (sent.tries < SMS_MAX_TRIES) return 'wrong'
    this.codes.delete(mobile)
    return 'tooManyTries'
  }

  /** Spends the code once it has been used. */
  spend(mobile: string): void {
    this.codes.delete(mobile)
  }
}
