// The check result's photos and signature: upload order, and where each address goes back.
import { storedValue } from '@/components/form/fieldRules'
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

/** A hazard's photo lists and the keys of their text forms. */
const PHOTO_TEXTS = [
  ['beforeImages', 'picturesBefore'],
  ['afterImages', 'picturesAfter'],
] as const

/**
 * Writes the text form of every photo list a hazard holds entries in, whichever of its photos were addresses already
 * (the usual case for the evidence, which went up with the checklist). `present`: only the texts it already carries.
 */
export function writeHazardPhotoTexts(hazards: readonly JsonMap[] | null | undefined, only: 'filled' | 'present' = 'filled'): void {
  for (const hazard of hazards ?? []) {
    for (const [list, key] of PHOTO_TEXTS) {
      const target = photos(hazard[list])
      if (only === 'present' ? key in hazard : target.length > 0) hazard[key] = photoListText(target)
    }
  }
}

/**
 * Where the result keeps photos, in the upload order: each order hazard's evidence and after-photos (an address also
 * rewrites the lists' texts), the work photos, then the signature uncompressed.
 */
export function resultPhotoHolders(result: CheckResultBody): PhotoHolder[] {
  const holders: PhotoHolder[] = []
  for (const hazard of result.corrects ?? []) {
    for (const [list] of PHOTO_TEXTS) {
      photos(hazard[list]).forEach((_p, k) =>
        holders.push({
          get: () => photos(hazard[list])[k],
          set: (url) => {
            photos(hazard[list])[k] = url
            writeHazardPhotoTexts([hazard])
          },
        }),
      )
    }
  }
  holders.push(result.checkersImage, { get: () => result.signImage, set: (url) => (result.signImage = url), compress: false })
  return holders
}

/** The checkers row: one name, or the first followed by "等"; none gives nothing. */
export function checkerNamesText(names: readonly string[] | null | undefined): string | null {
  if (!names || names.length === 0) return null
  return names.length === 1 ? names[0] : `${names[0]}等`
}

/** The phone as sent: the phone field's text without its blanks. */
export function mobileDigits(text: string): string {
  return storedValue('phone', text) as string
}

/** The hazards of the schedule: those of the template, then the others; an absent list gives nothing. */
export function scheduleHazards(data: { standard_category_check?: JsonMap[] | null; other_check?: JsonMap[] | null }): JsonMap[] {
  return [...(data.standard_category_check ?? []), ...(data.other_check ?? [])]
}
