import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { EntryListController } from './EntryListController'

/** "上岗证信息": the work permits of the place's staff, as cards with the holder, the permit and its photo. */
export class PostController extends EntryListController {
  readonly key = 'employmentLicenses' as const
  readonly removeTitle = '删除上岗证'
  readonly removeText = '你确定要删除上岗证吗?'

  onInit(): void {
    this.openWith(this.args('/post'))
  }

  protected pushItem(entry: JsonMap): Promise<unknown> {
    return this.push('/postAdd', { isEdit: this.isEdit, type: 'upd', info: entry })
  }

  protected pushNew(): Promise<{ info: JsonMap } | undefined> {
    return this.push('/postAdd', { isEdit: this.isEdit, type: 'add' })
  }

  protected popSelf(): void {
    this.pop('/post')
  }
}

export function PostBinding(): void {
  container.lazyPut(PostController, () => new PostController())
}
