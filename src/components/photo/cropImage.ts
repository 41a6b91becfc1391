import { h } from 'vue'
import { openFullScreen } from '@/components/fullScreenOverlay'
import { getFiles } from '@/platform/files'
import CropImage from './CropImage.vue'

/** The crop always goes to the same file; the caller uploads it before cropping again. */
export const CROP_FILE_NAME = 'image.jpg'

/** Writes the cropped PNG over the previous crop in the temporary folder and gives its path. */
export async function writeCropFile(png: Blob): Promise<string> {
  const files = await getFiles()
  const { path: dir } = await files.getDirectory({ directory: 'temp' })
  const path = `${dir}/${CROP_FILE_NAME}`
  await files.writeFile({ path, data: png })
  return path
}

/** Shows the square crop page over the current one; resolves with the cropped file's path, or undefined. */
export function openCropImage(bytes: Blob): Promise<string | undefined> {
  return new Promise((resolve) => {
    let result: string | undefined
    const handle = openFullScreen((close) =>
      h(CropImage, {
        bytes,
        done: (path?: string) => {
          result = path
          close()
        },
      }),
    )
    void handle.closed.then(() => resolve(result))
  })
}
