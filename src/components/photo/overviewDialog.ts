import { h } from 'vue'
import { Popup } from 'vant'
import { mountOverlay, type OverlayHandle } from '@/components/overlayHost'
import Overview from './Overview.vue'

export const PIC_TAG = 'pic'

let pic: OverlayHandle | null = null

/** Shows the viewer as the dialog tagged "pic" (one at a time). */
export function showOverview(list: readonly string[], index: number): void {
  pic?.close()
  const handle = mountOverlay((state) =>
    h(
      Popup,
      {
        show: state.show,
        closeOnPopstate: true,
        style: { width: '100%', height: '100%', maxWidth: '100%', background: '#000' },
        'onUpdate:show': state.onUpdateShow,
        onClosed: state.onClosed,
      },
      () => h(Overview, { list, index, close: state.handle.close }),
    ),
  )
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
