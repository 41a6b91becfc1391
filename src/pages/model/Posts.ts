import { bool, int, record, text } from './codec'

/** One job position of the user. `deptId` is text here, as the backend sends it. */
export class Posts extends record('Posts', {
  searchValue: text,
  remark: text,
  postId: int,
  postCode: text,
  postName: text,
  postSort: text,
  status: text,
  flag: bool,
  deptId: text,
  oldPostId: text,
}) {}
