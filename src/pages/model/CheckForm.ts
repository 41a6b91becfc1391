import { bool, either, listOf, num, shape, text, type Infer } from './codec'

/** An id the backend sends as a number or as a text, compared by equality. */
const entryId = either(num, text)

/**
 * A hazard factor of a checklist template, as the checklist records it. Every key the backend delivered travels
 * back unchanged in the draft and the save body; the client writes the answers below.
 */
export const FactorEntry = shape('FactorEntry', {
  id: entryId,
  /** The id of the part that holds the factor, stamped when the template arrives. */
  templateId: entryId,
  riskFactor: text,
  accordingTo: text,
  accordingToNo: text,
  accordingToItem: text,
  checkContent: text,
  formatTag: listOf(text),
  /** 0 undecided, 1 hazard found, -1 none. */
  haveRisk: num,
  /** 0 not yet confirmed, 1 confirmed. */
  status: num,
  /** 1 major, 2 general; anything else is none chosen. */
  dangerLevel: num,
  /** Local paths until uploaded, then URLs. */
  beforeImages: listOf(text),
  afterImages: listOf(text),
  remark: text,
  /** 1 rectified on the spot, -1 not. */
  haveEmend: num,
  emend: text,
})
export type FactorEntry = Infer<typeof FactorEntry>

/** A risk point of a part with its factors. */
export const PointEntry = shape('PointEntry', {
  riskPoint: text,
  factors: listOf(FactorEntry),
  /** The point exists at the place; absent counts as true. */
  isHas: bool,
  isExpanded: bool,
  status: num,
})
export type PointEntry = Infer<typeof PointEntry>

/** A part of a checklist template with its risk points. */
export const PartEntry = shape('PartEntry', {
  id: entryId,
  riskPart: text,
  points: listOf(PointEntry),
  isChecked: bool,
})
export type PartEntry = Infer<typeof PartEntry>

/** A hazard the template does not list. */
export const OtherEntry = shape('OtherEntry', {
  accidentType: text,
  afterImages: listOf(text),
  beforeImages: listOf(text),
  dangerLevel: num,
  emend: text,
  formatDangerType: text,
  /** 1 rectified on the spot, 0 not. */
  haveEmend: num,
  haveRisk: num,
  remark: text,
  riskFactor: text,
  riskPart: text,
  status: num,
})
export type OtherEntry = Infer<typeof OtherEntry>

/** The text that stands for the add tile at the end of the part list while confirmed parts are edited. */
export const PART_MARKER = '#'

/** The record of one inspection of one place in one plan: the chosen parts and the other hazards. */
export const CheckForm = shape('CheckForm', {
  placeId: entryId,
  planId: entryId,
  standardTemplate: listOf(either(PartEntry, text)),
  otherTemplate: listOf(OtherEntry),
})
export type CheckForm = Infer<typeof CheckForm>
