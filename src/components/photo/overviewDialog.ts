import { h } from 'vue'
import { openFullScreen } from '@/components/overlay/fullScreenOverlay'
import type { OverlayHandle } from '@/components/overlay/overlayHost'
import Overview from './Overview.vue'

export const PIC_TAG = 'pic'

let pic: OverlayHandle | null = null

/** Shows the viewer as the dialog tagged "pic" (one at a time). */
export function showOverview(list: readonly string[], index: number): void {
  pic?.close()
  const handle = openFullScreen((close) => h(Overview, { list, index, close }), '图片预览')
  pic = handle
  void handle.closed.then(() => {
    if (pic === handle) pic = null
  })
}

/** Dismisses the dialog tagged "pic". */
export function closeOverview(): void {
  pic?.close()
}

export function isOverviewOpen(): boolean {
  return pic?.isOpen ?? false
}
