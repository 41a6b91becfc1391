import { Refusal, timestamp } from '../envelope'
import { Fields } from '../fields'
import { changedBy, maySee, ownerOf, type Owner, type RecordKind, type DemoUser } from '../scope'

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
  /** The department of its publisher. */
  deptId: number | null
}

/** A notice of a community belongs to that community, a notice of the whole street to its publisher's department. */
const ownerOfItem = (i: InfoItem): Owner => ({ creatorId: i.createBy, deptId: i.communityId ?? i.deptId })

/**
 * The information centre: notices listed newest first, searched by title, added and deleted. A user sees and deletes
 * the notices of the communities and departments in their scope, and their own.
 */
export class InfoCenterStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'notice', reach: 'scope' }]

  private readonly items: InfoItem[]

  constructor(
    seed: { items: InfoItem[] },
    private readonly nextId: () => number,
  ) {
    this.items = seed.items.map((i) => ({ ...i }))
  }

  search(user: DemoUser, title: string | undefined): InfoItem[] {
    const key = title?.trim() ?? ''
    return [...this.items]
      .reverse()
      .filter((i) => maySee(user, ownerOfItem(i)))
      .filter((i) => key === '' || i.title.includes(key))
  }

  add(user: DemoUser, body: Record<string, unknown>, typeDesc: string | null): InfoItem {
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
    const community = Fields.of(body).int('communityId') ?? null
    const owner = ownerOf(user)
    // A user publishes for the communities of their own scope only.
    if (community !== null && !maySee(user, { deptId: community })) throw new Refusal('所选社区不在您的管辖范围内')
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
      createBy: owner.creatorId,
      deptId: owner.deptId,
    }
    this.items.push(item)
    return item
  }

  remove(user: DemoUser, id: number | undefined): void {
    const item = changedBy(
      user,
      this.items.find((i) => i.id === id),
      ownerOfItem,
      '信息不存在',
    )
    this.items.splice(this.items.indexOf(item), 1)
  }
}
