import { record, text } from './codec'

/** An emergency contact of a monitored place. */
export class Contact extends record('Contact', {
  linkName: text,
  phone: text,
}) {}
