import { JsonReader, type JsonMap } from './codec'

/** One contact person of a place. */
export class PlaceContacts {
  connectName: string | null = null
  job: string | null = null
  connectMobile: string | null = null

  constructor(init: Partial<PlaceContacts> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): PlaceContacts {
    const r = new JsonReader(json, 'PlaceContacts')
    return new PlaceContacts({
      connectName: r.str('connectName'),
      job: r.str('job'),
      connectMobile: r.str('connectMobile'),
    })
  }

  toJson(): JsonMap {
    return { connectName: this.connectName, job: this.job, connectMobile: this.connectMobile }
  }
}
