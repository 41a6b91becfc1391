/*
 * Stands in for the crop view in tests: attach records its options and opens no view, and the
 * session answers with result, or throws while fail is set. Calling useFakeCropper makes
 * getCropper return it.
 */
import type { CropOptions, CropSession, CropperPlugin } from './definitions'
import { setCropperImpl } from './index'

export class FakeCropper implements CropperPlugin {
  readonly attached: CropOptions[] = []
  destroyed = 0
  result: Blob = new Blob(['cropped'], { type: 'image/png' })
  fail = false

  async attach(_image: HTMLImageElement, options: CropOptions): Promise<CropSession> {
    this.attached.push(options)
    return {
      crop: async () => {
        if (this.fail) throw new Error('crop failed')
        return this.result
      },
      destroy: () => {
        this.destroyed++
      },
    }
  }
}

export function useFakeCropper(): FakeCropper {
  const fake = new FakeCropper()
  setCropperImpl(fake)
  return fake
}
