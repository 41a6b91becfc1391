// Small builders of template entries for the inspection tests.
import type { FactorEntry, OtherEntry, PartEntry, PointEntry } from '@/pages/model/CheckForm'

/**
 * Starts unanswered and with `status` 0, which submitPoints counts as waiting. `over` is spread
 * last, so even an explicit undefined in it replaces a default.
 */
export function makeFactor(id: number, over: Partial<FactorEntry> = {}): FactorEntry {
  return { id, riskFactor: `隐患${id}`, haveRisk: 0, status: 0, dangerLevel: null, sort: id, ...over }
}

export function makePoint(name: string, factors: FactorEntry[], over: Partial<PointEntry> = {}): PointEntry {
  return { riskPoint: name, factors, ...over }
}

/**
 * Without points of its own, part 3 gets one point holding factor 301.
 */
export function makePart(
  id: number,
  points: PointEntry[] = [makePoint(`点${id}`, [makeFactor(id * 100 + 1)])],
  over: Partial<PartEntry> = {},
): PartEntry {
  return { id, riskPart: `部位${id}`, points, partCode: `P${id}`, ...over }
}

/**
 * Unlike a factor, it starts with `haveRisk` 1 and `status` 1, as an entry already answered.
 */
export function makeOther(over: Partial<OtherEntry> = {}): OtherEntry {
  return {
    accidentType: '',
    afterImages: [],
    beforeImages: [],
    dangerLevel: -1,
    emend: '',
    formatDangerType: '',
    haveEmend: 0,
    haveRisk: 1,
    remark: '',
    riskFactor: '其他隐患',
    riskPart: '后厨',
    status: 1,
    ...over,
  }
}
