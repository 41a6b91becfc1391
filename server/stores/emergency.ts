/*
 * Answers lookups over seeded emergency data and records the reports and notices that users send.
 * The constructor takes over the seed's arrays and turns each plan's text lines into an issued
 * document, keeping only its path. Lists filter those arrays, while the two send methods append to
 * them, so a new record shows up in the next list call. Contacts supply the names at the moment of
 * reading and decide which recipients are valid. Failed lookups of a single record and invalid
 * input end in a Refusal; a list without matches is simply empty.
 */
import { Refusal, timestamp } from '../envelope'
import type { ContactStore } from './contacts'
import { documentPath, type DocumentStore } from './documents'
import type { MessageStore } from './messages'
import type { RecordKind } from '../scope'

export interface Category {
  id: number
  type: string
}

export interface TeamSeed {
  id: number
  name: string
  typeId?: number
  typeName?: string
  nickName?: string
  account?: string
  address?: string
  totalPeople?: number
}

export interface MemberSeed {
  id: number
  armyId: number
  userName: string
  [key: string]: unknown
}

export interface GoodsSeed {
  id: number
  warehouseId: number
  name: string
  [key: string]: unknown
}

export interface PlanSeed {
  id: number
  name: string
  company?: string
  preparationTime?: string
  revisionTime?: string
  planText?: string
  /** The lines of the plan's document, issued as a PDF when the server starts. */
  document?: string[]
}

export interface WarningSeed {
  id: number
  title: string
  content: string
  annexs: string[]
  createTime: string
}

/** A disaster report or a response notice, kept with who sent it and to whom. */
interface Sent {
  id: number
  senderId: number
  userIds: number[]
  createTime: string
}

export interface DisasterRecord extends Sent {
  title: string
  content: string
  annexs: string[]
  latitude: number
  longitude: number
  location: string | null
}

export interface NoticeRecord extends Sent {
  content: string
}

export interface EmergencySeed {
  teamTypes: Category[]
  warehouseTypes: Category[]
  teams: TeamSeed[]
  members: MemberSeed[]
  goods: GoodsSeed[]
  plans: PlanSeed[]
  warnings: WarningSeed[]
  disasters: DisasterRecord[]
  notices: NoticeRecord[]
}

export interface DisasterInput {
  title?: string
  content?: string
  annexs?: string[]
  latitude?: number
  longitude?: number
  location?: string
  userIds?: number[]
}

/**
 * An absent or empty word matches every value, so an unset filter narrows nothing. With a word
 * given, a missing value counts as empty text and fails; the match is case-sensitive.
 */
const holds = (value: string | undefined, word: string | undefined) => !word || (value ?? '').includes(word)
/**
 * Times are compared as text, which gives date order only while every createTime shares one
 * fixed-width, year-first format. On equal times the higher id comes first: ids 7 and 9 sort as 9,
 * 7.
 */
const newestFirst = <T extends { createTime: string; id: number }>(a: T, b: T) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/** Emergency readiness (teams, members, the materials of the warehouses, plans), warnings, disaster reports and notices. */
export class EmergencyStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'emergency readiness', reach: 'everyone', readOnly: true },
    { name: 'disaster report', reach: 'user', readOnly: true },
    { name: 'response notice', reach: 'user', readOnly: true },
  ]

  readonly teamTypes: Category[]
  readonly warehouseTypes: Category[]
  private readonly teams: TeamSeed[]
  private readonly members: MemberSeed[]
  private readonly goods: GoodsSeed[]
  /**
   * The text lines are dropped from the type because they live on only inside the issued document;
   * planAnnex holds its path and is absent for a plan without lines.
   */
  private readonly plans: (Omit<PlanSeed, 'document'> & { planAnnex?: string })[]
  private readonly warnings: WarningSeed[]
  private readonly disasters: DisasterRecord[]
  private readonly notices: NoticeRecord[]

  constructor(
    seed: EmergencySeed,
    private readonly deps: { contacts: ContactStore; messages: MessageStore; documents: DocumentStore; nextId: () => number },
  ) {
    this.teamTypes = seed.teamTypes
    this.warehouseTypes = seed.warehouseTypes
    this.teams = seed.teams
    this.members = seed.members
    this.goods = seed.goods
    // Issuing yields a key such as doc-12-<uuid>.pdf, which documentPath puts below
    // /api/oss/document/. The key is new on each construction, so a path kept from an earlier run
    // no longer resolves. An empty array still counts as a document and yields one with just the
    // title.
    this.plans = seed.plans.map(({ document, ...plan }) =>
      document ? { ...plan, planAnnex: documentPath(deps.documents.issue(plan.name, document)) } : plan,
    )
    this.warnings = seed.warnings
    // The array is shared with the seed, not copied, so records pushed later also appear in
    // seed.disasters.
    this.disasters = seed.disasters
    this.notices = seed.notices
  }

  teamList(f: { word?: string; typeId?: number }) {
    return this.teams.filter(
      (t) => (f.typeId === undefined || t.typeId === f.typeId) && (holds(t.name, f.word) || holds(t.nickName, f.word)),
    )
  }

  /** A team's members by a word of the name or the unit. */
  memberList(f: { armyId?: number; word?: string }) {
    // Unlike typeId in teamList, armyId is not optional in effect: when undefined it equals no
    // member's number and the list is empty. The cast is needed because company is reached only
    // through the index signature, as unknown.
    return this.members.filter(
      (m) => m.armyId === f.armyId && (holds(m.userName, f.word) || holds(m.company as string | undefined, f.word)),
    )
  }

  goodsList(f: { warehouseId?: number; word?: string }) {
    return this.goods.filter((g) => g.warehouseId === f.warehouseId && holds(g.name, f.word))
  }

  planList(word?: string) {
    return this.plans.filter((p) => holds(p.name, word))
  }

  warningList() {
    // The copy keeps sort, which works in place, from reordering the stored array. Rows leave out
    // content and annexs, which warning() gives.
    return [...this.warnings].sort(newestFirst).map(({ id, title, createTime }) => ({ id, title, createTime }))
  }

  warning(id: number | undefined): WarningSeed {
    const w = this.warnings.find((x) => x.id === id)
    if (!w) throw new Refusal('预警信息不存在')
    return w
  }

  private names(ids: number[]): string {
    // An id without a directory entry leaves an empty place instead of being skipped, so a known
    // and an unknown id give "Name,".
    return ids.map((id) => this.deps.contacts.nameOf(id) ?? '').join(',')
  }

  /** The recipients, each a person of the directory the send targets are picked from. */
  private check(userIds: number[] | undefined): number[] {
    if (!userIds || userIds.length === 0) throw new Refusal('请选择报送对象')
    // Compared with undefined because a directory entry may have an empty name and is still a
    // valid recipient.
    if (userIds.some((id) => this.deps.contacts.nameOf(id) === undefined)) throw new Refusal('报送对象不存在')
    // Repeats are dropped in order of first appearance, [5, 5, 8] becoming [5, 8], so sendDisaster
    // messages nobody twice.
    return [...new Set(userIds)]
  }

  /** The reports sent to the user ("receive") or by the user ("send"), newest first. */
  disasterList(userId: number, side: 'receive' | 'send') {
    // The filter already returns a new array, so sorting it leaves the stored order alone. A
    // report users address to themselves appears on both sides.
    return this.disasters
      .filter((d) => (side === 'send' ? d.senderId === userId : d.userIds.includes(userId)))
      .sort(newestFirst)
      .map((d) => ({ id: d.id, title: d.title, creatorName: this.deps.contacts.nameOf(d.senderId) ?? '', createTime: d.createTime }))
  }

  /** One report, for its sender and its recipients only. */
  disaster(userId: number, id: number | undefined) {
    const d = this.disasters.find((x) => x.id === id)
    // A missing report and one the user has no part in give the same refusal, so the caller cannot
    // tell them apart.
    if (!d || (d.senderId !== userId && !d.userIds.includes(userId))) throw new Refusal('报送信息不存在')
    const { senderId, ...rest } = d
    return { ...rest, creatorName: this.deps.contacts.nameOf(senderId) ?? '', receiveNames: this.names(d.userIds) }
  }

  /** Keeps a report and tells each recipient in the message centre. */
  sendDisaster(userId: number, r: DisasterInput, now = new Date()): DisasterRecord {
    // All checks, including that of the recipients, run before an id is drawn, so a refused report
    // stores nothing and uses no id. Coordinates are tested against undefined because 0 is a valid
    // latitude or longitude.
    if (!r.title?.trim()) throw new Refusal('请输入标题')
    if (!r.content?.trim()) throw new Refusal('请输入情况描述')
    if (r.latitude === undefined || r.longitude === undefined) throw new Refusal('请选择灾（险）情位置')
    const userIds = this.check(r.userIds)
    const record: DisasterRecord = {
      id: this.deps.nextId(),
      senderId: userId,
      userIds,
      createTime: timestamp(now),
      title: r.title,
      content: r.content,
      annexs: r.annexs ?? [],
      latitude: r.latitude,
      longitude: r.longitude,
      location: r.location ?? null,
    }
    // Stored before the messages go out, so the id they carry can already be opened through
    // disaster().
    this.disasters.push(record)
    const sender = this.deps.contacts.nameOf(userId) ?? ''
    for (const to of userIds) {
      this.deps.messages.send(to, {
        title: '灾情报送',
        content: `${sender}报送了灾(险)情：${record.title}`,
        controller: 'disaster',
        value: JSON.stringify({ id: record.id }),
      })
    }
    return record
  }

  noticeList(userId: number, side: 'receive' | 'send') {
    return this.notices
      .filter((n) => (side === 'send' ? n.senderId === userId : n.userIds.includes(userId)))
      .sort(newestFirst)
      .map((n) => ({ id: n.id, content: n.content, createTime: n.createTime, receiveNames: this.names(n.userIds) }))
  }

  /**
   * Sends no message, unlike sendDisaster; recipients find the notice through noticeList. The id
   * is drawn before the recipients are checked, so a refusal there stores nothing but leaves a gap
   * in the ids.
   */
  sendNotice(userId: number, n: { content?: string; userIds?: number[] }, now = new Date()): NoticeRecord {
    if (!n.content?.trim()) throw new Refusal('请输入正文内容')
    const record: NoticeRecord = {
      id: this.deps.nextId(),
      senderId: userId,
      userIds: this.check(n.userIds),
      createTime: timestamp(now),
      content: n.content,
    }
    this.notices.push(record)
    return record
  }
}
