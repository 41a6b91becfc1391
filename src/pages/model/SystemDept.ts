import { JsonReader, type JsonMap } from './codec'

/** The user's department, nested in `UserInfo`. */
export class SystemDept {
  deptId: number | null = null
  parentId: number | null = null
  ancestors: string | null = null
  deptName: string | null = null
  orderNum: string | null = null
  status: string | null = null
  delFlag: string | null = null
  orgId: number | null = null
  organizationalLevel: number | null = null
  userType: string | null = null
  isDuty: number | null = null
  executeFlag: number | null = null
  maxPlaceNum: number | null = null
  isCounty: number | null = null

  constructor(init: Partial<SystemDept> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): SystemDept {
    const r = new JsonReader(json, 'SystemDept')
    return new SystemDept({
      deptId: r.int('deptId'),
      parentId: r.int('parentId'),
      ancestors: r.str('ancestors'),
      deptName: r.str('deptName'),
      orderNum: r.str('orderNum'),
      status: r.str('status'),
      delFlag: r.str('delFlag'),
      orgId: r.int('orgId'),
      organizationalLevel: r.int('organizationalLevel'),
      userType: r.str('userType'),
      isDuty: r.int('isDuty'),
      executeFlag: r.int('executeFlag'),
      maxPlaceNum: r.int('maxPlaceNum'),
      isCounty: r.int('isCounty'),
    })
  }

  toJson(): JsonMap {
    return {
      deptId: this.deptId,
      parentId: this.parentId,
      ancestors: this.ancestors,
      deptName: this.deptName,
      orderNum: this.orderNum,
      status: this.status,
      delFlag: this.delFlag,
      orgId: this.orgId,
      organizationalLevel: this.organizationalLevel,
      userType: this.userType,
      isDuty: this.isDuty,
      executeFlag: this.executeFlag,
      maxPlaceNum: this.maxPlaceNum,
      isCounty: this.isCounty,
    }
  }
}
