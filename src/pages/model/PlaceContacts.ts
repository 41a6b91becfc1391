import { record, text } from './codec'

/** One contact person of a place. */
export class PlaceContacts extends record('PlaceContacts', {
  connectName: text,
  job: text,
  connectMobile: text,
}) {}
