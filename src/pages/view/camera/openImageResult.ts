import { h } from 'vue'
import { openFullScreen } from '@/components/overlay/fullScreenOverlay'
import type { PreviewAnswer } from './CameraController'
import ImageResultPage from './ImageResultPage.vue'

/** Shows a captured still over the camera page; resolves "ok", "cancel", or nothing when left by the back key. */
export function openImageResult(photo: Blob): Promise<PreviewAnswer> {
  return new Promise((resolve) => {
    let answer: PreviewAnswer
    const handle = openFullScreen(
      (close) =>
        h(ImageResultPage, {
          photo,
          done: (a: PreviewAnswer) => {
            answer = a
            close()
          },
        }),
      '照片预览',
    )
    void handle.closed.then(() => resolve(answer))
  })
}
