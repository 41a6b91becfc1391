import type { RecordKind } from '../scope'

export interface GuideSeed {
  /** Each video's title and its file in server/media/. */
  videos: { moviceName: string; file: string }[]
}

/** The guide videos the backend offers, the same for every user. */
export class GuideStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'guide video', reach: 'everyone', readOnly: true }]

  constructor(private readonly seed: GuideSeed) {}

  videos(): { moviceName: string; file: string }[] {
    return this.seed.videos.map((v) => ({ ...v }))
  }

  /** Whether `file` is one of the videos' files (nothing else of the folder is served). */
  has(file: string): boolean {
    return this.seed.videos.some((v) => v.file === file)
  }
}
