import { JsonReader, type JsonMap } from './codec'

/** The verdict on one hidden danger inside a review submission. */
export class Corrects {
  correctType: string | null = null
  dangerId: number | null = null
  description: string | null = null
  emend: string | null = null
  images: string[] | null = null
  remark: string | null = null
  saveStatus: string | null = null
  templateId: number | null = null
  formatTag: string[] | null = null
  tag: string | null = null
  correctDeadline: string | null = null

  constructor(init: Partial<Corrects> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Corrects {
    const r = new JsonReader(json, 'Corrects')
    return new Corrects({
      correctType: r.str('correctType'),
      dangerId: r.int('dangerId'),
      description: r.str('description'),
      emend: r.str('emend'),
      images: r.strList('images'),
      remark: r.str('remark'),
      saveStatus: r.str('saveStatus'),
      templateId: r.int('templateId'),
      formatTag: r.strList('formatTag'),
      tag: r.str('tag'),
      correctDeadline: r.str('correctDeadline'),
    })
  }

  /** "tag" is written before "formatTag", unlike the field order. */
  toJson(): JsonMap {
    return {
      correctType: this.correctType,
      dangerId: this.dangerId,
      description: this.description,
      emend: this.emend,
      images: this.images ? [...this.images] : null,
      remark: this.remark,
      saveStatus: this.saveStatus,
      templateId: this.templateId,
      tag: this.tag,
      formatTag: this.formatTag ? [...this.formatTag] : null,
      correctDeadline: this.correctDeadline,
    }
  }
}
