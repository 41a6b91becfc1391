import { Refusal, timestamp } from '../envelope'

/** A published notice of the information centre. */
export interface InfoItem {
  id: number
  title: string
  type: string
  typeDesc: string | null
  communityId: number | null
  communityName: string | null
  content: string
  /** JSON text of the photos' addresses, "null" when the form's grid was never used. */
  pictures: string
  createTime: string
  createBy: number | null
}

/** The information centre: notices listed newest first, searched by title, added and deleted. */
export class InfoCenterStore {
  private readonly items: InfoItem[]

  constructor(
    seed: { items: InfoItem[] },
    private readonly nextId: () => number,
  ) {
    this.items = seed.items.map((i) => ({ ...i }))
  }

  search(title: string | undefined): InfoItem[] {
    const key = title?.trim() ?? ''
    return [...this.items].reverse().filter((i) => key === '' || i.title.includes(key))
  }

  add(userId: number, body: Record<string, unknown>, typeDesc: string | null): InfoItem {
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '')
    if (text('title') === '') throw new Refusal('标题不能为空')
    if (text('type') === '' || typeDesc === null) throw new Refusal('类型不能为空')
    if (text('content') === '') throw new Refusal('动态内容不能为空')
    const pictures = text('pictures') || 'null'
    try {
      const list: unknown = JSON.parse(pictures)
      if (list !== null && !(Array.isArray(list) && list.every((p) => typeof p === 'string'))) throw new Error('not a list')
    } catch {
      throw new Refusal('照片格式有误')
    }
    const community = typeof body.communityId === 'number' ? body.communityId : null
    const item: InfoItem = {
      id: this.nextId(),
      title: text('title'),
      type: text('type'),
      typeDesc,
      communityId: community,
      communityName: community === null ? null : text('communityName') || null,
      content: text('content'),
      pictures,
      createTime: timestamp(),
      createBy: userId,
    }
    this.items.push(item)
    return item
  }

  remove(id: number | undefined): void {
    const at = this.items.findIndex((i) => i.id === id)
    if (at < 0) throw new Refusal('信息不存在')
    this.items.splice(at, 1)
  }
}
