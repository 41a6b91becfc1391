// Reply shapes shared by the service classes. The keys named are those the screens read; the backend
// sends more, so every object stays open to further keys.
import type { ApiReply, PageReply } from './serviceSupport'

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
