// Texts of failures the user reads, and the failures the HTTP client has already told the user about.

export const NO_NETWORK_TEXT = '系统未连接网络，请先连接网络'
export const UNREACHABLE_TEXT = '无法连接服务器'

const reported = new WeakSet<object>()

/** The HTTP client marks a failure once its toast is up, so a caller does not say it a second time. */
export function markReported(error: unknown): void {
  if (typeof error === 'object' && error !== null) reported.add(error)
}

export function wasReported(error: unknown): boolean {
  return typeof error === 'object' && error !== null && reported.has(error)
}

/** Whether a text can be shown to the user as it is: library texts ("Network Error") are English, ours are not. */
export function isUserText(text: string | null | undefined): text is string {
  return typeof text === 'string' && /[\u3400-\u9fff]/.test(text)
}
