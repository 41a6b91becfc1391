// Reply shapes shared by the service classes. The keys named are those the screens read; the backend
// sends more, so every object stays open to further keys.
import { requireObject, type ApiReply, type PageReply } from './serviceSupport'

export type { ApiReply, PageReply }

/** An object with the named keys, each possibly absent, and whatever else the backend sends. */
export type Open<T> = { [K in keyof T]?: T[K] | null } & { [key: string]: unknown }

/** Query parameters of a GET, passed on as they are given. */
export type Query = Record<string, unknown>

/** A JSON body of a POST or PUT, passed on as it is given. */
export type Body = Record<string, unknown> | unknown[]

/** A user as the people pickers list them. */
export type PickerUser = Open<{
  userId: number | string
  nickName: string
  avatar: string
  deptName: string
  postName: string
  jobName: string
  orgName: string
  departmentId: number
}>

/** A reply whose "data" is an HTML document text. */
export type HtmlReply = ApiReply<string>

/** A hazard factor of a checklist template. */
export type TemplateFactor = Open<{
  id: number | string
  templateId: number | string
  riskFactor: string
  accordingTo: string
  accordingToNo: string
  accordingToItem: string
  checkContent: string
  formatTag: string[]
  haveRisk: number
  status: number
  dangerLevel: number
}>

/** A risk point of a checklist template with its factors. */
export type TemplatePoint = Open<{ riskPoint: string; factors: TemplateFactor[] }>

/** A part of a checklist template with its risk points. */
export type TemplatePart = Open<{ id: number | string; riskPart: string; points: TemplatePoint[] }>

/** The decoded body as a JSON object, for the classes whose calls fail on a body of another kind. */
export function objectReply<T>(body: unknown, what: string): T {
  return requireObject(body, what) as unknown as T
}
