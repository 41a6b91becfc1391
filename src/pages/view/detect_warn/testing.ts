/*
 * Builds sample data for tests: a configuration run through Config.fromJson, so tests get it by
 * way of the parser, and a reply in the shape of a paged backend answer. The categories cover both
 * shapes the parser must take, with and without a "detail" list.
 */
import { Config } from '@/pages/model/Config'

/**
 * The third argument must repeat the id of the category holding the sub-type: 101 and 102 carry 1,
 * 201 to 203 carry 2.
 */
const detail = (id: number, typeName: string, fatherTypeId: number) => ({
  remark: null,
  id,
  typeName,
  status: '0',
  fatherTypeId,
  oldId: null,
})

/** A stored configuration: categories holding 2, 0 and 3 sub-types, and two community groups. */
export function sampleConfig(): Config {
  return Config.fromJson({
    categories: [
      { id: 1, typeName: '工贸企业', status: '0', detail: [detail(101, '机械制造', 1), detail(102, '纺织服装', 1)], secondCategory: '1' },
      { id: 4, typeName: '九小场所', status: '0', secondCategory: '0' },
      {
        id: 2,
        typeName: '人员密集场所',
        status: '0',
        detail: [detail(201, '商场超市', 2), detail(202, '餐饮场所', 2), detail(203, '宾馆酒店', 2)],
        secondCategory: '1',
      },
    ],
    communities: [
      {
        deptName: '城东街道',
        deptId: 301,
        communityList: [
          { name: '青园社区', deptParentId: 301, deptName: '城东街道', communityId: 3001 },
          { name: '景芳社区', deptParentId: 301, deptName: '城东街道', communityId: 3002 },
        ],
      },
      {
        deptName: '城西街道',
        deptId: 302,
        communityList: [{ name: '文新社区', deptParentId: 302, deptName: '城西街道', communityId: 3011 }],
      },
    ],
  })
}

/** A page of `total` rows as the backend answers one. */
export const pageOf = (rows: unknown[], total = rows.length) => ({ body: { code: 200, msg: '查询成功', rows, total } })
