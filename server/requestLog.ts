import type { RecordKind } from './scope'

/** One request the demo received under /api, as the handler saw it. */
export interface ReceivedCall {
  method: string
  /** Path below /api, without the query. */
  path: string
  query: unknown
  /** The JSON body; null for none or a multipart form. */
  body: unknown
  /** The signed-in user, or null. */
  userId: number | null
}

/** Requests kept by default: enough for any journey, few enough for a server that runs for weeks. */
export const RECEIVED_KEPT = 500
/** The bodies kept, together, at most (by their sizes as sent): a run of large bodies cannot hold memory. */
export const RECEIVED_BODY_BYTES = 4 * 1024 * 1024

/** The latest requests the demo received, oldest first: a ring bounded in count and in the size of their bodies. */
export class RequestLog {
  // Read by tests and journeys alone: no call answers what the demo was sent.
  static readonly kinds: readonly RecordKind[] = []

  private readonly calls: { call: ReceivedCall; bytes: number }[] = []
  private bytes = 0

  constructor(
    readonly kept = RECEIVED_KEPT,
    readonly bodyBytes = RECEIVED_BODY_BYTES,
  ) {}

  /** Keeps the call, dropping the oldest ones beyond the bounds; `bytes` is the size of its body as sent. */
  record(call: ReceivedCall, bytes: number): void {
    this.calls.push({ call, bytes })
    this.bytes += bytes
    while (this.calls.length > this.kept || (this.bytes > this.bodyBytes && this.calls.length > 1)) {
      this.bytes -= (this.calls.shift() as { bytes: number }).bytes
    }
  }

  all(): ReceivedCall[] {
    return this.calls.map((c) => c.call)
  }
}
