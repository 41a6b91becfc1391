import { maySee, type RecordKind, type DemoUser } from '../scope'
import { documentPath, type DocumentStore } from './documents'

/** A street office's own emergency plan as the backend lists it; "attachFile" is built from `document`. */
export interface StreetPlanSeed {
  id: number
  emergencyPlanName: string
  /** A "dictValue" of the dictionary "sys_emergency_plan". */
  emergencyPlanType: string
  emergencyPlanRangeName: string
  orgCompany: string
  orgTime: string
  /** The street office whose plan it is. */
  deptId: number
  /** Lines of the plan's document; without them the plan has no file. */
  document?: string[]
  /** The backend's text for a plan whose files were all removed. */
  emptyFiles?: boolean
}

type StreetPlan = Omit<StreetPlanSeed, 'document' | 'emptyFiles'> & { file: string | null; emptyFiles: boolean }

/** The street office's emergency plans, each with its PDF document where it has one. */
export class StreetPlanStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'street plan', reach: 'scope', readOnly: true }]

  private readonly plans: StreetPlan[]

  constructor(seed: { plans: StreetPlanSeed[] }, documents: DocumentStore) {
    this.plans = seed.plans.map(({ document, emptyFiles, ...plan }) => ({
      ...plan,
      file: document ? documents.issue(document[0], document.slice(1)) : null,
      emptyFiles: emptyFiles === true,
    }))
  }

  /**
   * The plans of the user's street offices whose name holds `word` (all without one), newest first; "attachFile" is the JSON text of the
   * files below `base`, "[]" when they were removed, absent when the plan never had one.
   */
  list(user: DemoUser, word: string | undefined, base: string): Record<string, unknown>[] {
    const key = word?.trim() ?? ''
    return this.plans
      .filter((p) => maySee(user, { deptId: p.deptId }) && p.emergencyPlanName.includes(key))
      .sort((a, b) => b.orgTime.localeCompare(a.orgTime) || b.id - a.id)
      .map(({ file, emptyFiles, deptId, ...plan }) => {
        void deptId
        if (file)
          return { ...plan, attachFile: JSON.stringify([{ name: `${plan.emergencyPlanName}.pdf`, url: `${base}${documentPath(file)}` }]) }
        return emptyFiles ? { ...plan, attachFile: '[]' } : { ...plan, attachFile: null }
      })
  }
}
