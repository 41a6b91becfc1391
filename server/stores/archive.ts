import type { DocumentStore } from './documents'
import type { RecordKind } from '../scope'

/** What the risk archive of a place holds beyond its collected record. */
export interface ArchiveSeed {
  operatorName?: string
  safetyProduction?: number
  sizedEnterprise?: number
  cultureDemonstrationEnterprise?: number
  /** Key part, risk point and hazard factors. */
  risks?: { left?: string; middle?: string; right?: string }[]
  punishments?: { organization?: string; reason?: string; punishDate?: string; instrumentNo?: string; hasDocument?: boolean }[]
  /** "reports": how many files the investigation attached. */
  accidents?: {
    type?: string
    reason?: string
    accidentDate?: string
    dead?: number
    seriousInjury?: number
    minorInjury?: number
    loss?: string
    reports?: number
  }[]
}

/** An archive's own part, its documents issued: addresses are paths below the server's base. */
export interface ArchiveExtras {
  operatorName?: string
  safetyProduction?: number
  sizedEnterprise?: number
  cultureDemonstrationEnterprise?: number
  risks?: Record<string, unknown>[]
  punishments?: (Record<string, unknown> & { document?: string })[]
  accidents?: (Record<string, unknown> & { reports: string[] })[]
}

/** The risk archives of places: the grid administrator, the enterprise flags, risk list and ledgers of each. */
export class ArchiveStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'risk archive', reach: 'scope', readOnly: true }]

  private readonly archives = new Map<number, ArchiveExtras>()

  constructor(seed: { places: Record<string, ArchiveSeed> }, documents: DocumentStore) {
    for (const [id, a] of Object.entries(seed.places)) {
      const { punishments, accidents, ...rest } = a
      this.archives.set(Number(id), {
        ...rest,
        punishments: punishments?.map(({ hasDocument, ...p }) => ({
          ...p,
          document: hasDocument ? documents.issue('Administrative penalty decision', [`Place ${id}`, p.punishDate ?? '']) : undefined,
        })),
        accidents: accidents?.map(({ reports = 0, ...x }) => ({
          ...x,
          reports: Array.from({ length: reports }, (_, i) =>
            documents.issue('Accident investigation report', [`Place ${id}`, `Part ${i + 1}`]),
          ),
        })),
      })
    }
  }

  /** The archive's own part of a place; places without one have none of these keys. */
  of(placeId: number): ArchiveExtras {
    return structuredClone(this.archives.get(placeId) ?? {})
  }
}
