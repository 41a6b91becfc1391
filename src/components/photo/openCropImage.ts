import { h } from 'vue'
import { openFullScreen } from '@/components/overlay/fullScreenOverlay'
import CropImage from './CropImage.vue'

/** Shows the square crop page over the current one; resolves with the cropped file's path, or undefined. */
export function openCropImage(bytes: Blob): Promise<string | undefined> {
  return new Promise((resolve) => {
    let result: string | undefined
    const handle = openFullScreen(
      (close) =>
        h(CropImage, {
          bytes,
          done: (path?: string) => {
            result = path
            close()
          },
        }),
      '裁剪图片',
    )
    void handle.closed.then(() => resolve(result))
  })
}
