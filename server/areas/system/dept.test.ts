/*
 * Checks the staff, department and role lists as STREET_USER sees them. The expected names, ids,
 * counts and distances are those of the demo's seed, so changing its staff means changing them
 * here too.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../testing'

async function street() {
  const d = await openDemo()
  onTestFinished(d.close)
  return await d.login(STREET_USER)
}

const names = (rows: { name: string }[]) => rows.map((r) => r.name)
// The gathering point at the community service centre.
const at = { latitude: 30.27, longitude: 120.15 }

describe('the people a dispatch can go to', () => {
  it('lists everyone with the distance in whole metres from the gathering point', async () => {
    const s = await street()
    const rows = (await s.get('/system/dept/child', at)).data
    expect(rows).toHaveLength(11)
    // `toEqual` compares the whole row, so an extra field with a value would fail here.
    expect(rows.find((r: { id: number }) => r.id === 102)).toEqual({ id: 102, name: '李秀英', avatar: null, distance: 60 })
    // A person whose distance is not known stays in the list with null, not 0.
    expect(rows.find((r: { id: number }) => r.id === 2202).distance).toBeNull()
  })

  // The distance filter picks a band, not an upper limit: user 102, at 60 metres, is found with 1
  // but not with 10, which covers 5 to 10 km, and 11 means everything farther.
  it.each([
    ['a name part', { keywords: '建' }, ['王建国']],
    ['a department', { deptId: 301 }, ['李秀英', '郑浩']],
    ['people on leave', { status: 2 }, ['赵敏', '周婷']],
    ['within 1 km', { distance: 1 }, ['陈静', '李秀英', '郑浩']],
    ['from 5 to 10 km', { distance: 10 }, ['冯雪']],
    ['beyond 10 km', { distance: 11 }, []],
    ['a department and a name part together', { deptId: 3001, keywords: '静' }, ['陈静']],
  ])('narrows the list by %s', async (_what, filter, expected) => {
    const s = await street()
    expect(names((await s.get('/system/dept/child', { ...at, ...filter })).data)).toEqual(expected)
  })

  it('reads bare keys as unset, as the app sends them', async () => {
    const d = await openDemo()
    onTestFinished(d.close)
    const s = await d.login(STREET_USER)
    // Written out by hand to keep the keys without "=". They parse as empty strings, and the 11
    // people of the unfiltered list must still come back.
    const r = await s.call('GET', '/system/dept/child?distance&from&deptId&status&keywords&latitude=30.27&longitude=120.15')
    expect(r.body.data).toHaveLength(11)
  })
})

describe('departments and the people of a role', () => {
  it('lists the departments', async () => {
    const s = await street()
    expect((await s.get('/system/dept/list')).data.map((d: { deptName: string }) => d.deptName)).toEqual([
      '城东街道办事处',
      '一社区',
      '二社区',
      '三社区',
    ])
  })

  it('gives the grid workers with their positions as kept, the standard user among them', async () => {
    const s = await street()
    const roles = (await s.get('/system/role/getFrontLinePersonRole')).data
    expect(roles[0]).toEqual({ roleId: 21, roleName: '网格员', roleUserCount: 4 })
    const people = (await s.get('/system/dept/militia/list', { roleId: 21 })).data.userList
    expect(people.map((p: { nickName: string }) => p.nickName)).toEqual(['王建国', '陈静', '刘洋', '冯雪'])
    expect(people[0]).toMatchObject({ userId: 101, mobile: '13800000001', deptName: '一社区', roleName: '网格员', latitude: 30.2625 })
    // One position is kept as a number and this one as text; both are passed on unconverted.
    expect(people[1]).toMatchObject({ latitude: '30.26652', longitude: '120.15417' })
  })
})
