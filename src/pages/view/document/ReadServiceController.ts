import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { assetUrl } from '@/components/document/assets'
import { fetchWithin } from '@/platform/timedCalls'

export const PRIVACY_TYPE = 1

/** "/readService": the privacy policy (type 1, the default) or the service agreement (any other type). */
export class ReadServiceController extends ScreenController {
  type = PRIVACY_TYPE
  /** The asset's text; null until read. */
  html: string | null = null
  failed = false

  onInit(): Promise<void> {
    this.type = this.args('/readService').type
    return this.load()
  }

  onClose(): void {
    this.html = null
  }

  get title(): string {
    return this.type === PRIVACY_TYPE ? '隐私政策' : '服务协议'
  }

  get assetFile(): string {
    return this.type === PRIVACY_TYPE ? 'assets/files/privacy.html' : 'assets/files/agreement.html'
  }

  async load(): Promise<void> {
    this.failed = false
    try {
      const bytes = await this.call((signal) =>
        fetchWithin(
          assetUrl(this.assetFile),
          {},
          async (response) => {
            if (!response.ok) throw new Error(`HTTP ${response.status}`)
            return response.arrayBuffer()
          },
          { signal },
        ),
      )
      // Read as UTF-8 whatever the server names, so the Chinese text arrives intact.
      this.html = new TextDecoder('utf-8').decode(bytes)
    } catch (e) {
      console.debug('asset not read', this.assetFile, e)
      this.failed = true
    }
  }
}

export function ReadServiceBinding(): void {
  container.lazyPut(ReadServiceController, () => new ReadServiceController())
}
