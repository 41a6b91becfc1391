import type { CameraPlugin, PickImagesOptions } from './definitions'
import { scaleImage } from './scale'

/** Opens a file input and resolves with the chosen files (none on cancel). */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** The browser's camera and gallery: a file input, with capture for the camera. */
export class WebCamera implements CameraPlugin {
  needsPermission() {
    return false
  }

  async takePhoto() {
    const [photo] = await chooseFiles({ multiple: false, capture: true })
    return { photo: photo ?? null }
  }

  async pickImages(options: PickImagesOptions) {
    const files = await chooseFiles({ multiple: options.multiple, capture: false })
    const images = files.filter((f) => f.type === '' || f.type.startsWith('image/'))
    const photos: Blob[] = []
    for (const f of options.multiple ? images : images.slice(0, 1)) {
      photos.push(await scaleImage(f, options.maxWidth, options.maxHeight))
    }
    return { photos }
  }
}
