import { int, listOf, record, text } from './codec'

/** The verdict on one hidden danger inside a review submission; "tag" is written before "formatTag". */
export class Corrects extends record('Corrects', {
  correctType: text,
  dangerId: int,
  description: text,
  emend: text,
  images: listOf(text),
  remark: text,
  saveStatus: text,
  templateId: int,
  tag: text,
  formatTag: listOf(text),
  correctDeadline: text,
}) {}
