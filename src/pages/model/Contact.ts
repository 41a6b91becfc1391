import { JsonReader, type JsonMap } from './codec'

/** An emergency contact of a monitored place. */
export class Contact {
  linkName: string | null = null
  phone: string | null = null

  constructor(init: Partial<Contact> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Contact {
    const r = new JsonReader(json, 'Contact')
    return new Contact({ linkName: r.str('linkName'), phone: r.str('phone') })
  }

  toJson(): JsonMap {
    return { linkName: this.linkName, phone: this.phone }
  }
}
