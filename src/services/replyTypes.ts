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

/** A hazard found by a check, with the texts its finding sentence is made of. */
export const FoundHazard = shape('FoundHazard', {
  riskPart: text,
  riskPoint: text,
  riskFactor: text,
  description: text,
  remark: text,
  accordingTo: text,
  accordingToNo: text,
  formatTag: listOf(text),
})
export type FoundHazard = Infer<typeof FoundHazard>

/** A person of a task's plan with the state of their share. */
export const PlanPerson = shape('PlanPerson', {
  userId: id,
  nickName: text,
  orgName: text,
  jobName: text,
  avatar: text,
  planStatus: either(text, num),
})
export type PlanPerson = Infer<typeof PlanPerson>

// The checklist template reads into the entries the check form is made of.
export { FactorEntry as TemplateFactor, PointEntry as TemplatePoint, PartEntry as TemplatePart } from '@/pages/model/CheckForm'
