import { h, type VNode } from 'vue'
import { Popup } from 'vant'
import { mountOverlay, type OverlayHandle } from './overlayHost'

/** Opens what `render` draws over the whole screen on black, as a page of its own named `label`; the back key closes it. */
export function openFullScreen(render: (close: () => void) => VNode, label: string): OverlayHandle {
  return mountOverlay((state) =>
    h(
      Popup,
      {
        show: state.show,
        closeOnPopstate: true,
        'aria-label': label,
        style: { width: '100%', height: '100%', maxWidth: '100%', background: '#000' },
        'onUpdate:show': state.onUpdateShow,
        onClosed: state.onClosed,
      },
      () => render(state.handle.close),
    ),
  )
}
