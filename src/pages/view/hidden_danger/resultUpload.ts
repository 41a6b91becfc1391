// The check result's photos and signature: upload order, and where each address goes back.
import { ImageObj } from '@/pages/model/ImageObj'
import type { JsonMap } from '@/pages/model/codec'
import type { PhotoHolder } from '@/kit/photos'

/** The text form of a photo list: "[a, b]". */
export function photoListText(list: readonly unknown[] | null | undefined): string {
  return `[${(list ?? []).join(', ')}]`
}

/** What the preview and the submission send, in the backend's key order. */
export interface CheckResultBody extends JsonMap {
  checkers: (number | string)[]
  checkersImage: string[]
  correctDeadline: string | null
  /** Null only when a read-only result found no list of hazards. */
  corrects: JsonMap[] | null
  masterMobile: string
  masterName: string
  placeId: number | string
  planId: number | string
  signImage: string
}

export function emptyResult(placeId: number | string = '', planId: number | string = ''): CheckResultBody {
  return {
    checkers: [],
    checkersImage: [],
    correctDeadline: '',
    corrects: [],
    masterMobile: '',
    masterName: '',
    placeId,
    planId,
    signImage: '',
  }
}

const photos = (v: unknown): string[] => (Array.isArray(v) ? (v as string[]) : [])

/** The order hazards' photos (evidence, then after-photos), the work photos, then the signature uncompressed. */
export function resultUploadQueue(result: CheckResultBody): ImageObj[] {
  const queue: ImageObj[] = []
  ;(result.corrects ?? []).forEach((hazard, c) => {
    for (const list of ['beforeImages', 'afterImages'] as const) {
      photos(hazard[list]).forEach((path, k) =>
        queue.push(new ImageObj({ path, isCompress: true, extra: { id: hazard.id ?? null, corrects: c, [list]: k } })),
      )
    }
  })
  for (const path of result.checkersImage) queue.push(new ImageObj({ path, isCompress: true, extra: { type: 'checkersImage' } }))
  if (result.signImage) queue.push(new ImageObj({ path: result.signImage, isCompress: false, extra: { type: 'signImage' } }))
  return queue
}

/**
 * Where the result keeps photos, in the upload order: each order hazard's evidence and after-photos (an address also
 * rewrites the list's text), the work photos, then the signature uncompressed.
 */
export function resultPhotoHolders(result: CheckResultBody): PhotoHolder[] {
  const holders: PhotoHolder[] = []
  for (const hazard of result.corrects ?? []) {
    for (const list of ['beforeImages', 'afterImages'] as const) {
      photos(hazard[list]).forEach((_p, k) =>
        holders.push({
          get: () => photos(hazard[list])[k],
          set: (url) => {
            const target = photos(hazard[list])
            target[k] = url
            hazard[list === 'beforeImages' ? 'picturesBefore' : 'picturesAfter'] = photoListText(target)
          },
        }),
      )
    }
  }
  holders.push(result.checkersImage, { get: () => result.signImage, set: (url) => (result.signImage = url), compress: false })
  return holders
}

/** Puts the addresses of a whole upload into the result; gives the local files that may go now. */
export function applyResultUploads(result: CheckResultBody, items: readonly ImageObj[]): string[] {
  const work: string[] = []
  const done: string[] = []
  for (const item of items) {
    const extra = item.extra ?? {}
    const url = item.url ?? ''
    if (extra.type === 'checkersImage') work.push(url)
    else if (extra.type === 'signImage') result.signImage = url
    else {
      const hazard = typeof extra.corrects === 'number' ? result.corrects?.[extra.corrects] : undefined
      const list = typeof extra.beforeImages === 'number' ? 'beforeImages' : 'afterImages'
      const k = extra[list]
      const target = hazard ? photos(hazard[list]) : []
      if (!hazard || typeof k !== 'number' || k >= target.length) continue
      target[k] = url
      hazard[list === 'beforeImages' ? 'picturesBefore' : 'picturesAfter'] = photoListText(target)
    }
    if (item.path && !item.path.includes('http')) done.push(item.path)
  }
  result.checkersImage = work
  return done
}

/** The checkers row: one name, or the first followed by "等"; none gives nothing. */
export function checkerNamesText(names: readonly string[] | null | undefined): string | null {
  if (!names || names.length === 0) return null
  return names.length === 1 ? names[0] : `${names[0]}等`
}

/** The phone as sent: the grouping spaces removed. */
export function mobileDigits(text: string): string {
  return text.replace(/\s+\b|\b\s/g, '')
}

/** The hazards of the schedule: those of the template, then the others; an absent list gives nothing. */
export function scheduleHazards(data: { standard_category_check?: JsonMap[] | null; other_check?: JsonMap[] | null }): JsonMap[] {
  return [...(data.standard_category_check ?? []), ...(data.other_check ?? [])]
}
