import type { RecordKind } from '../scope'

export interface DemoFeedback {
  id: number
  userId: number
  createTime: string
  content: string | null
  device: string | null
  mobile: string | null
  pushId: string | null
  system: string | null
  userAgent: string | null
  version: string | null
}

/** The feedback the users sent. */
export class FeedbackStore {
  // The feedback goes to the maintainers: no call answers one.
  static readonly kinds: readonly RecordKind[] = []

  private readonly records: DemoFeedback[] = []

  add(record: DemoFeedback): void {
    this.records.push(record)
  }

  all(): readonly DemoFeedback[] {
    return this.records
  }
}
