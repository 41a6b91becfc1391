import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { LawAPI, type LawCategory } from '@/services/LawAPI'
import { replyOk } from '@/kit/reply'

/** "/law": the categories of the law library with their document counts. */
export class LawController extends ScreenController {
  categories: LawCategory[] = []

  async onReady(): Promise<void> {
    const loaded = await this.act('load', async () => replyOk(await LawAPI.getLawCategory()), { loading: '加载中...' })
    // Any other reply leaves the grid as it is; the HTTP client has told what went wrong.
    const reply = loaded.ok ? loaded.value : null
    if (reply) this.categories = reply.data ?? []
  }

  open(category: LawCategory): void {
    void this.push(`/lawList?categoryId=${encodeURIComponent(String(category.id ?? ''))}`)
  }
}

export function LawBinding(): void {
  container.lazyPut(LawController, () => new LawController())
}
