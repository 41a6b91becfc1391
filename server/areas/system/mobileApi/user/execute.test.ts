import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../../../testing'

async function street() {
  const d = await openDemo()
  onTestFinished(d.close)
  return d.login(STREET_USER)
}

describe('the team overview', () => {
  it('counts the staff by sex and by role, without a key for a role nobody holds', async () => {
    const s = await street()
    const { data } = await s.get('/system/user/staticsByScreen')
    expect(data).toMatchObject({ totalNum: 8, manNum: 5, womanNum: 3, gridManagerNum: 4, buildingHeaderNum: 1 })
    expect(data).not.toHaveProperty('weixiaoNum')
  })

  it("counts a day's work by kind, hazards and events apart", async () => {
    const s = await street()
    const { data } = await s.get('/system/mobileApi/user/execute/survey', { time: '2026-12-28', type: 1, userId: '' })
    expect(data).toEqual({
      collectionCount: 1,
      checkCount: 1,
      dangerCount: 2,
      eventCount: 3,
      patrolCount: 1,
      emphasisCount: 1,
      taskDutyCount: 1,
    })
  })

  it.each([
    [
      'the event reports with the hazards',
      '2026-12-28',
      3,
      ['青园社区路灯损坏', '望江路餐馆液化气瓶未固定', '东湖路井盖缺失', '城东农贸市场消防通道堵塞', '青园路占道经营'],
    ],
    ['another day', '2026-12-27', 2, ['青园小区安全检查']],
    ['a day without work', '2026-12-01', 1, []],
  ])('lists %s, latest first', async (_what, time, type, titles) => {
    const s = await street()
    const { data } = await s.get('/system/mobileApi/user/execute/history', { time, type, userId: '' })
    expect(data.map((r: { title: string }) => r.title)).toEqual(titles)
  })

  it("gives each member of a role the day's counts, kinds without work left out", async () => {
    const s = await street()
    const { data } = await s.get('/system/mobileApi/user/execute/frequency', { time: '2026-12-28', userType: '63gwxzox' })
    expect(data.map((m: { nickName: string }) => m.nickName)).toEqual(['周海涛', '陈静', '赵刚', '孙丽'])
    expect(data[0]).toMatchObject({ deptName: '一社区', roleName: '网格员', collectionCount: 1, eventCount: 1, dangerCount: 1 })
    expect(data[3]).not.toHaveProperty('collectionCount')
  })
})
