// Test helper for forms that send photos: the backend's upload, the phone's files, and a photo as a form holds it.
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type Answer, type RecordedCall } from '@/core/testing/recordingTransport'
import type { JsonMap } from '@/pages/model/codec'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress } from '@/platform/imageCompress/testing'

const UPLOAD_PATH = '/system/oss/upload'

/** The address of a photo the upload took: `name` as the file's name on the photo host. */
export const uploadedAddress = (name: string): string => `https://oss.example.com/${name}.png`

export interface PhotoBackend {
  ui: FakeOverlay
  files: MemoryFiles
  http: ReturnType<typeof useRecordingTransport>
  /** Photos the upload has taken so far. */
  readonly uploads: number
  /** false: the upload answers without an address, as when the photo host refuses it. */
  uploadOk: boolean
  /** The bodies sent to the path ending in `path`, oldest first. */
  bodiesOf(path: string): JsonMap[]
}

export interface PhotoBackendOptions {
  /** The address the n-th upload answers with (from 1). */
  address?: (n: number) => string
}

let files: MemoryFiles | null = null

/**
 * Fakes the overlay, the image compression and the phone's files, and records every call: the upload answers the
 * next address, everything else `answer` (given the path below "/api" and the call).
 */
export function usePhotoBackend(
  answer: (path: string, call: RecordedCall) => Answer | Promise<Answer>,
  options: PhotoBackendOptions = {},
): PhotoBackend {
  const address = options.address ?? ((n) => uploadedAddress(`up-${n}`))
  const ui = useFakeOverlay()
  useFakeImageCompress()
  files = useMemoryFiles()
  let uploads = 0
  const backend: PhotoBackend = {
    ui,
    files,
    http: useRecordingTransport((call) => {
      const path = call.url.replace(/^.*\/api/, '')
      if (path !== UPLOAD_PATH) return answer(path, call)
      return backend.uploadOk ? { body: { code: 200, data: { url: address(++uploads) } } } : { body: { code: 200, data: {} } }
    }),
    get uploads() {
      return uploads
    },
    uploadOk: true,
    bodiesOf: (path) => backend.http.calls.filter((c) => c.url.endsWith(path)).map((c) => c.data as JsonMap),
  }
  return backend
}

/** A photo as a form holds it, made from a bare name. */
export type PhotoState = (name: string) => string

/** Taken just now: a local file of the phone, which goes up during the tap. */
export const takenNow: PhotoState = (name) => {
  if (!files) throw new Error('takenNow needs usePhotoBackend first')
  return files.put(`${name}.png`)
}

/** Sent earlier: already the address of its upload. */
export const sentEarlier: PhotoState = uploadedAddress

/** Both states, each with the uploads one photo of it costs a tap. */
export const PHOTO_STATES: [string, PhotoState, number][] = [
  ['taken just now', takenNow, 1],
  ['sent earlier', sentEarlier, 0],
]
