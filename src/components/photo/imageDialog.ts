import { h } from 'vue'
import { Popup } from 'vant'
import { mountOverlay, type OverlayHandle } from '@/components/overlay/overlayHost'
import LocalMedia from './LocalMedia.vue'

/** Shows one picture (a URL or a local file) on white in a dialog named `label`; a tap beside it or the back key closes it. */
export function showImageDialog(entry: string, label: string, alt = ''): OverlayHandle {
  return mountOverlay((state) =>
    h(
      Popup,
      {
        show: state.show,
        closeOnPopstate: true,
        role: 'dialog',
        'aria-label': label,
        style: { width: 'calc(100% - 60px)', padding: '50px 30px', boxSizing: 'border-box', background: '#fff' },
        'onUpdate:show': state.onUpdateShow,
        onClosed: state.onClosed,
      },
      () => h(LocalMedia, { entry, fit: 'contain', alt }),
    ),
  )
}
