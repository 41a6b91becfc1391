// Reply shapes shared by the service classes. The keys named are those the screens read; the backend
// sends more, and every object keeps them as they came.
import { either, listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import type { ApiReply, Page, PageReply, Reply } from './serviceSupport'

export type { ApiReply, Page, PageReply, Reply }

/** Query parameters of a GET, passed on as they are given. */
export type Query = Record<string, unknown>

/** A JSON body of a POST or PUT, passed on as it is given. */
export type Body = Record<string, unknown> | unknown[]

/** An id the backend sends as a number or as a text. */
export const id = either(num, text)

/** A user as the people pickers list them. */
export const PickerUser = shape('PickerUser', {
  userId: id,
  nickName: text,
  avatar: text,
  deptName: text,
  postName: text,
  jobName: text,
  orgName: text,
  departmentId: num,
})
export type PickerUser = Infer<typeof PickerUser>

/** A hazard factor of a checklist template. */
export const TemplateFactor = shape('TemplateFactor', {
  id: id,
  templateId: id,
  riskFactor: text,
  accordingTo: text,
  accordingToNo: text,
  accordingToItem: text,
  checkContent: text,
  formatTag: listOf(text),
  haveRisk: num,
  status: num,
  dangerLevel: num,
})
export type TemplateFactor = Infer<typeof TemplateFactor>

/** A risk point of a checklist template with its factors. */
export const TemplatePoint = shape('TemplatePoint', { riskPoint: text, factors: listOf(TemplateFactor) })
export type TemplatePoint = Infer<typeof TemplatePoint>

/** A part of a checklist template with its risk points. */
export const TemplatePart = shape('TemplatePart', { id: id, riskPart: text, points: listOf(TemplatePoint) })
export type TemplatePart = Infer<typeof TemplatePart>
