import { JsonReader, nested, nestedList, type JsonMap } from './codec'
import { DangersTree } from './DangersTree'
import { PlaceContacts } from './PlaceContacts'
import { PlaceInfo } from './PlaceInfo'

/** The whole detail of a place under review, as the review detail reply delivers it. */
export class RectifyDetail {
  placeContacts: PlaceContacts[] | null = null
  recheckContacts: PlaceContacts[] | null = null
  placeInfo: PlaceInfo | null = null
  dangersTree: DangersTree[] | null = null
  correctDeadline: string | null = null

  constructor(init: Partial<RectifyDetail> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): RectifyDetail {
    const r = new JsonReader(json, 'RectifyDetail')
    return new RectifyDetail({
      placeContacts: r.list('placeContacts', PlaceContacts.fromJson),
      recheckContacts: r.list('recheckContacts', PlaceContacts.fromJson),
      placeInfo: r.obj('placeInfo', PlaceInfo.fromJson),
      dangersTree: r.list('dangersTree', DangersTree.fromJson),
      correctDeadline: r.str('correctDeadline'),
    })
  }

  toJson(): JsonMap {
    return {
      ...nestedList('placeContacts', this.placeContacts),
      ...nestedList('recheckContacts', this.recheckContacts),
      ...nested('placeInfo', this.placeInfo),
      ...nestedList('dangersTree', this.dangersTree),
      correctDeadline: this.correctDeadline,
    }
  }
}
