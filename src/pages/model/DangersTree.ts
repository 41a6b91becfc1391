import { JsonReader, nestedList, type JsonMap } from './codec'
import { ListPoint } from './ListPoint'

/** One part of a place under review with its risk points. */
export class DangersTree {
  riskPart: string | null = null
  templateType: number | null = null
  /** Whether the part is expanded on the review screen; never read from a reply. */
  isOpen: boolean | null = null
  listPoint: ListPoint[] | null = null

  constructor(init: Partial<DangersTree> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): DangersTree {
    const r = new JsonReader(json, 'DangersTree')
    return new DangersTree({
      riskPart: r.str('riskPart'),
      templateType: r.int('templateType'),
      isOpen: false,
      listPoint: r.list('listPoint', ListPoint.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      riskPart: this.riskPart,
      templateType: this.templateType,
      ...nestedList('listPoint', this.listPoint),
      isOpen: this.isOpen,
    }
  }
}
