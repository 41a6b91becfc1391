import { int, record, text } from './codec'

/** The user's department, nested in `UserInfo`. */
export class SystemDept extends record('SystemDept', {
  deptId: int,
  parentId: int,
  ancestors: text,
  deptName: text,
  orderNum: text,
  status: text,
  delFlag: text,
  orgId: int,
  organizationalLevel: int,
  userType: text,
  isDuty: int,
  executeFlag: int,
  maxPlaceNum: int,
  isCounty: int,
}) {}
