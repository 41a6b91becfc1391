import type { OcrPlugin, RecognitionSender } from './definitions'

export type * from './definitions'
export { RECOGNITION_TYPES, RecognitionError } from './definitions'

let impl: OcrPlugin | null = null
let sender: RecognitionSender | null = null

/** Installs how recognition requests reach the backend (the app's HTTP client, with its login and error handling). */
export function setRecognitionSender(next: RecognitionSender | null): void {
  sender = next
}

// Phones and browsers alike: the backend recognises the uploaded photo.
export async function getOcr(): Promise<OcrPlugin> {
  if (impl) return impl
  if (!sender) throw new Error('no recognition sender installed')
  const { BackendOcr } = await import('./backend')
  impl = new BackendOcr(sender)
  return impl
}

export function setOcrImpl(next: OcrPlugin | null): void {
  impl = next
}
