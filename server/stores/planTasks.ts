import { Refusal } from '../envelope'
import { documentPath, type DocumentStore } from './documents'
import type { RecordKind } from '../scope'

/** A member of a command group or a team: "name" and "phone". */
export interface PlanMember {
  name: string
  phone: string | null
}

/** The task an activated plan gives one user, with the plan's groups as the detail shows them. */
export interface PlanAssignmentSeed {
  recorId: number
  type: string
  typeId: number
  userId: number
  /** 0 to accept, 1 accepted and to dispose of, 2 disposed of. */
  status: number
  procInsId: string
  /** The plan's document: its file name and the lines of its text; a plan without one has no file. */
  plan: { name: string; document?: string[] }
  resLevel: string
  currResponse: string
  eventAddr: string
  publishTime: string
  publishUser: string
  commanderList: { userList: PlanMember[] }[]
  deputyList: { userList: PlanMember[] }[]
  directorList: { userList: PlanMember[] }[]
  groupList: { emergencyPositionName: string; userList: PlanMember[] }[]
}

export interface PlanTaskSeed {
  assignments: PlanAssignmentSeed[]
}

/** What the user reported on disposing of the task. */
export interface PlanDisposal {
  suppDesc: string
  attachFile: string[]
}

interface Assignment extends PlanAssignmentSeed {
  documentKey: string | null
  disposal: PlanDisposal | null
}

/** The identifiers of an assignment as a request names it; ids travel as numbers or texts. */
export interface AssignmentRef {
  recordId: unknown
  type: unknown
  typeId: unknown
}

const same = (a: unknown, b: unknown) => (typeof b === 'string' || typeof b === 'number') && String(a) === String(b)

/** The tasks of activated plans, moved by their users from accepted to disposed of. */
export class PlanTaskStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'plan task', reach: 'user' }]

  private readonly assignments: Assignment[]

  constructor(seed: PlanTaskSeed, documents: DocumentStore) {
    this.assignments = seed.assignments.map((a) => ({
      ...a,
      documentKey: a.plan.document ? documents.issue(a.plan.document[0], a.plan.document.slice(1)) : null,
      disposal: null,
    }))
  }

  /** The user's own assignment of those identifiers. */
  private find(userId: number, ref: AssignmentRef): Assignment {
    const a = this.assignments.find(
      (x) => x.userId === userId && same(x.recorId, ref.recordId) && same(x.type, ref.type) && same(x.typeId, ref.typeId),
    )
    if (!a) throw new Refusal('应急任务不存在')
    return a
  }

  /** The detail as the backend answers it; the document's address below `base`. */
  detail(userId: number, ref: AssignmentRef, base: string): Record<string, unknown> {
    const a = this.find(userId, ref)
    const files = a.documentKey ? [{ name: a.plan.name, url: `${base}${documentPath(a.documentKey)}` }] : []
    return {
      recorId: a.recorId,
      type: a.type,
      typeId: a.typeId,
      status: a.status,
      procInsId: a.procInsId,
      attachFile: JSON.stringify(files),
      resLevel: a.resLevel,
      currResponse: a.currResponse,
      eventAddr: a.eventAddr,
      publishTime: a.publishTime,
      publishUser: a.publishUser,
      commanderList: a.commanderList,
      deputyList: a.deputyList,
      directorList: a.directorList,
      groupList: a.groupList,
    }
  }

  accept(userId: number, ref: AssignmentRef): void {
    const a = this.find(userId, ref)
    if (a.status !== 0) throw new Refusal('任务已接收')
    a.status = 1
  }

  /** The disposal of an accepted task: a description and the JSON text of the result photos' addresses. */
  complete(userId: number, ref: AssignmentRef, suppDesc: unknown, attachFile: unknown): void {
    const a = this.find(userId, ref)
    if (a.status === 0) throw new Refusal('请先接收任务')
    if (a.status !== 1) throw new Refusal('任务已处置')
    if (typeof suppDesc !== 'string' || suppDesc.trim() === '') throw new Refusal('处置描述不能为空')
    let files: unknown
    try {
      files = typeof attachFile === 'string' ? JSON.parse(attachFile) : null
    } catch {
      files = null
    }
    if (!Array.isArray(files) || !files.every((f) => typeof f === 'string')) throw new Refusal('处置结果格式有误')
    a.disposal = { suppDesc, attachFile: files }
    a.status = 2
  }

  /** What the user reported, null before the disposal. */
  disposalOf(userId: number, ref: AssignmentRef): PlanDisposal | null {
    return this.find(userId, ref).disposal
  }
}
