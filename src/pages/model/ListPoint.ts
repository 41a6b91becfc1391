import { int, listOf, record, text } from './codec'
import { ListDanger } from './ListDanger'

/** One risk point of a place under review, with its hidden dangers (snake_case keys). */
export class ListPoint extends record('ListPoint', {
  riskPart: text.from('risk_part'),
  templateType: int.from('template_type'),
  riskPoint: text.from('risk_point'),
  listDanger: listOf(ListDanger).from('list_danger'),
}) {}
