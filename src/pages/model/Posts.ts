import { JsonReader, type JsonMap } from './codec'

/** One job position of the user. `deptId` is text here, as the backend sends it. */
export class Posts {
  searchValue: string | null = null
  remark: string | null = null
  postId: number | null = null
  postCode: string | null = null
  postName: string | null = null
  postSort: string | null = null
  status: string | null = null
  flag: boolean | null = null
  deptId: string | null = null
  oldPostId: string | null = null

  constructor(init: Partial<Posts> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Posts {
    const r = new JsonReader(json, 'Posts')
    return new Posts({
      searchValue: r.str('searchValue'),
      remark: r.str('remark'),
      postId: r.int('postId'),
      postCode: r.str('postCode'),
      postName: r.str('postName'),
      postSort: r.str('postSort'),
      status: r.str('status'),
      flag: r.bool('flag'),
      deptId: r.str('deptId'),
      oldPostId: r.str('oldPostId'),
    })
  }

  toJson(): JsonMap {
    return {
      searchValue: this.searchValue,
      remark: this.remark,
      postId: this.postId,
      postCode: this.postCode,
      postName: this.postName,
      postSort: this.postSort,
      status: this.status,
      flag: this.flag,
      deptId: this.deptId,
      oldPostId: this.oldPostId,
    }
  }
}
