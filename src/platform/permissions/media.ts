import type { PermissionStatus } from './definitions'

/** Asks for camera or microphone by opening a stream and closing it at once. */
export async function requestMedia(kind: 'video' | 'audio'): Promise<PermissionStatus> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) return 'denied'
  try {
    const stream = await media.getUserMedia(kind === 'video' ? { video: true } : { audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch (e) {
    const name = (e as { name?: string })?.name
    // A missing device is not a refusal of the permission.
    return name === 'NotFoundError' || name === 'NotReadableError' ? 'granted' : 'denied'
  }
}

/** The browser's own record of a permission; `prompt` where the browser keeps none. */
export async function queryBrowser(name: string): Promise<PermissionStatus> {
  const permissions = globalThis.navigator?.permissions
  if (!permissions?.query) return 'prompt'
  try {
    const { state } = await permissions.query({ name: name as PermissionName })
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt'
  } catch {
    return 'prompt'
  }
}
