import { h } from 'vue'
import { openFullScreen } from '@/components/overlay/fullScreenOverlay'
import CameraPage from './CameraPage.vue'
import type { CameraResult, KeepPhoto } from '@/components/photo/cameraScreen'

/** Shows the in-app camera over the current page; resolves with the kept photo, or nothing when left without one. */
export function openCameraPage(keep: KeepPhoto): Promise<CameraResult | undefined> {
  return new Promise((resolve) => {
    let result: CameraResult | undefined
    const handle = openFullScreen(
      (close) =>
        h(CameraPage, {
          keep,
          done: (r?: CameraResult) => {
            result = r
            close()
          },
        }),
      '相机',
    )
    void handle.closed.then(() => resolve(result))
  })
}
