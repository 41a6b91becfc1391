import type { RecordKind } from '../scope'

/** One point of a daily event trend. */
export interface TrendPoint {
  type: string
  date: string
  num: number
}

/** The street's statistics as the backend computes them; the demo keeps one fixed day of them. */
export interface SituationSeed {
  overall: Record<string, unknown>
  highIncidence: { name: string; num: number; rate: unknown }[]
  eventTrend: Record<string, TrendPoint[]>
  timeoutDistribution: { name: string; num: number }[]
  socialOverview: Record<string, unknown>
  agingLabourTrend: Record<string, unknown>[]
  populationOverview: Record<string, unknown>
  peopleLivelihood: Record<string, unknown>[]
  visitsByObjectType: Record<string, unknown>
}

/** The figures of the situation dashboard: events, population, housing and livelihood. */
export class SituationStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'street figures', reach: 'everyone', readOnly: true }]

  constructor(private readonly seed: SituationSeed) {}

  overall(): Record<string, unknown> {
    return { ...this.seed.overall }
  }

  /** The most frequent event types, most frequent first. */
  highIncidence(top: number): SituationSeed['highIncidence'] {
    return [...this.seed.highIncidence].sort((a, b) => b.num - a.num).slice(0, Math.max(0, top))
  }

  eventTrend(): SituationSeed['eventTrend'] {
    return structuredClone(this.seed.eventTrend)
  }

  timeoutDistribution(): SituationSeed['timeoutDistribution'] {
    return structuredClone(this.seed.timeoutDistribution)
  }

  socialOverview(): Record<string, unknown> {
    return { ...this.seed.socialOverview }
  }

  agingLabourTrend(): Record<string, unknown>[] {
    return structuredClone(this.seed.agingLabourTrend)
  }

  populationOverview(): Record<string, unknown> {
    return { ...this.seed.populationOverview }
  }

  peopleLivelihood(): Record<string, unknown>[] {
    return structuredClone(this.seed.peopleLivelihood)
  }

  visitsByObjectType(): Record<string, unknown> {
    return { ...this.seed.visitsByObjectType }
  }
}
