import { bool, int, listOf, record, text } from './codec'
import { ListPoint } from './ListPoint'

/** One part of a place under review with its risk points. */
export class DangersTree extends record('DangersTree', {
  riskPart: text,
  templateType: int,
  listPoint: listOf(ListPoint),
  /** Whether the part is expanded on the review screen; never read from a reply, closed after one. */
  isOpen: bool.orElse(false).notRead(),
}) {}
