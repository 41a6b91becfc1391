import { JsonReader, nestedList, type JsonMap } from './codec'
import { ListDanger } from './ListDanger'

/** One risk point of a place under review, with its hidden dangers (snake_case keys). */
export class ListPoint {
  riskPart: string | null = null
  templateType: number | null = null
  riskPoint: string | null = null
  listDanger: ListDanger[] | null = null

  constructor(init: Partial<ListPoint> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ListPoint {
    const r = new JsonReader(json, 'ListPoint')
    return new ListPoint({
      riskPart: r.str('risk_part'),
      templateType: r.int('template_type'),
      riskPoint: r.str('risk_point'),
      listDanger: r.list('list_danger', ListDanger.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      risk_part: this.riskPart,
      template_type: this.templateType,
      risk_point: this.riskPoint,
      ...nestedList('list_danger', this.listDanger),
    }
  }
}
