import { overlay } from '@/core/overlay'
import { failureText, replyOk } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import type { PageReply } from '@/services/serviceSupport'
import { UserAPI, type GuideVideo } from '@/services/UserAPI'

export const GUIDE_FAILED_TEXT = '使用指南加载失败，请稍后重试'

/** "/useGuide": the guide videos the backend offers; a reply without them shows the failure with "重新加载". */
export class UseGuideController extends ScreenController {
  videos: GuideVideo[] = []
  loadFailed = false

  onReady(): Promise<void> {
    return this.getList()
  }

  /** The reply's "rows" are added as they come, whatever its "code"; a refusal is told as well. */
  async getList(): Promise<void> {
    this.loadFailed = false
    let reply: Awaited<ReturnType<typeof UserAPI.getMovieCase>>
    try {
      reply = await this.call(() => UserAPI.getMovieCase())
    } catch (e) {
      console.debug('guide videos not loaded', (e as Error)?.message ?? e)
      // A lost reply the HTTP client has told; one that could not be read is told here.
      const told = failureText(e, GUIDE_FAILED_TEXT)
      if (told) overlay.toast(told)
      this.loadFailed = true
      return
    }
    const rows = isJsonMap(reply) ? (reply as PageReply<GuideVideo>).rows : null
    if (Array.isArray(rows)) this.videos.push(...rows)
    // The rows count whatever the code, but a refusal is said, so an empty card is not read as no videos.
    try {
      replyOk(reply)
    } catch (e) {
      const told = failureText(e, GUIDE_FAILED_TEXT)
      if (told) overlay.toast(told)
      if (!Array.isArray(rows)) this.loadFailed = true
    }
  }

  open(video: GuideVideo): void {
    void this.push('/playVideo', { url: video.url ?? '', title: video.moviceName ?? '' })
  }
}

export function UseGuideBinding(): void {
  container.lazyPut(UseGuideController, () => new UseGuideController())
}
