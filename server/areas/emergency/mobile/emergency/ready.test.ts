/*
 * Covers the emergency readiness routes: disaster reports, early warnings, teams and plans.
 * Reports are followed from the sender through each recipient's list and message centre, and
 * refused ones must leave the sender's list unchanged. The read-only lists are compared with the
 * seeded names in their served order. Every test opens its own demo and logs in the users it
 * needs.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../../../testing'

async function open() {
  const demo = await openDemo()
  onTestFinished(demo.close)
  return demo
}

/**
 * A complete report that cases change one field at a time. Its picture has a full address, so it
 * comes back exactly as sent; a path below /img/ would be rewritten.
 */
const REPORT = {
  title: '东园路树木倒伏',
  content: '大风吹倒行道树，占用一条车道',
  latitude: 30.27,
  longitude: 120.15,
  location: '东园路12号',
  userIds: [102, 503],
  annexs: ['https://oss.example/api/oss/file/a.png'],
}

describe('disaster reports', () => {
  it('are listed under the sender and each recipient, read with the names of the recipients, and each recipient is told', async () => {
    const demo = await open()
    const sender = await demo.login()
    expect(await sender.post('/emergency/mobile/emergency/ready/sendDisaster', REPORT)).toMatchObject({ code: 200, msg: '发送成功' })
    const sent = await sender.get('/emergency/mobile/emergency/ready/listSendDisaster', { pageNum: 1, pageSize: 10, isSelf: 1 })
    expect(sent.rows[0]).toMatchObject({ title: '东园路树木倒伏', creatorName: '王建国' })
    // The send reply carries no id, so it is taken from the first row, which relies on the newest
    // report being listed first.
    const id = sent.rows[0].id as number

    const recipient = await demo.login(STREET_USER)
    const received = await recipient.get('/emergency/mobile/emergency/ready/listReceiveDisaster', { pageNum: 1, pageSize: 10 })
    expect(received.rows.map((r: { id: number }) => r.id)).toContain(id)
    const detail = (await recipient.get(`/emergency/mobile/emergency/ready/showDisaster/${id}`)).data
    // Everything sent is expected back unchanged. The recipients' names are joined by a comma, in
    // the order of userIds: 102, then 503.
    expect(detail).toMatchObject({ ...REPORT, receiveNames: '李秀英,赵磊' })
    expect(detail.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // The message holds the report id as JSON text, so the comparison depends on the exact form
    // {"id":n}.
    const message = (await recipient.get('/system/mobile/message/listUsersMessage', { pageNum: 1, pageSize: 50 })).rows.find(
      (m: { controller: string; value?: string }) => m.controller === 'disaster' && m.value === JSON.stringify({ id }),
    )
    expect(message).toMatchObject({ isRead: 0 })
    // The sender's own lists: nothing received from itself.
    const own = await sender.get('/emergency/mobile/emergency/ready/listReceiveDisaster', { pageNum: 1, pageSize: 10 })
    expect(own.rows.map((r: { id: number }) => r.id)).not.toContain(id)
  })

  it('keep report 12, which the seeded message names, for its recipients only', async () => {
    const demo = await open()
    const s = await demo.login()
    expect((await s.get('/emergency/mobile/emergency/ready/showDisaster/12')).data).toMatchObject({
      creatorName: '陈志强',
      location: '青园路与东园路交叉口',
    })
    const other = await demo.login('13800000003')
    // For a user who is no recipient the report does not exist: the answer does not reveal that
    // there is one.
    expect(await other.get('/emergency/mobile/emergency/ready/showDisaster/12')).toEqual({ code: 500, msg: '报送信息不存在' })
  })

  // Undefined fields vanish when the body becomes JSON, so those cases send no such key at all,
  // while a title of one blank is sent and counts as empty.
  it.each([
    ['a blank title', { title: ' ' }, '请输入标题'],
    ['no description', { content: undefined }, '请输入情况描述'],
    ['no position', { latitude: undefined }, '请选择灾（险）情位置'],
    ['no recipient', { userIds: [] }, '请选择报送对象'],
  ])('refuse a report with %s', async (_, change, msg) => {
    const demo = await open()
    const s = await demo.login()
    // A function, because the list is read twice: once before the refused report and once after
    // it.
    const sent = () => s.get('/emergency/mobile/emergency/ready/listSendDisaster', { pageNum: 1, pageSize: 10, isSelf: 1 })
    const before = (await sent()).total
    expect(await s.post('/emergency/mobile/emergency/ready/sendDisaster', { ...REPORT, ...change })).toEqual({ code: 500, msg })
    expect((await sent()).total).toBe(before)
  })
})

describe('early warnings', () => {
  it('list the newest first and show one with its pictures', async () => {
    const demo = await open()
    const s = await demo.login()
    const list = await s.get('/emergency/mobile/emergency/ready/listWarning', { pageNum: 1, pageSize: 10 })
    expect(list.rows.map((r: { title: string }) => r.title)).toEqual(['寒潮黄色预警', '大风蓝色预警'])
    // Warning 601 has two pictures. 602 has none and still gives an empty list, so the client can
    // loop over it without a check.
    expect((await s.get('/emergency/mobile/emergency/ready/showWarning/601')).data.annexs).toHaveLength(2)
    expect((await s.get('/emergency/mobile/emergency/ready/showWarning/602')).data.annexs).toEqual([])
    expect(await s.get('/emergency/mobile/emergency/ready/showWarning/9')).toEqual({ code: 500, msg: '预警信息不存在' })
  })
})

describe('readiness', () => {
  // None of the team names contains the word of the last case, so its match has to come from the
  // head of the team.
  it.each([
    ['all teams', {}, ['城东综合应急救援队', '青园社区消防志愿队', '城东街道机动队']],
    ['a category', { typeId: 2 }, ['青园社区消防志愿队']],
    ['a word of the head', { searchValue: '周' }, ['城东综合应急救援队']],
  ])('teams: %s', async (_, query, names) => {
    const demo = await open()
    const s = await demo.login()
    const r = await s.get('/emergency/mobile/emergency/ready/listTeam', { pageNum: 1, pageSize: 10, ...query })
    expect(r.rows.map((t: { name: string }) => t.name)).toEqual(names)
  })

  it('plans: the one with a document gives its served address, the other none', async () => {
    const demo = await open()
    const s = await demo.login()
    // Relies on the plan with a document being listed first.
    const [withDoc, without] = (await s.get('/emergency/mobile/emergency/ready/listPlan', { pageNum: 1, pageSize: 10 })).rows
    // A plan without a document has no planAnnex key in the reply, rather than an empty text.
    expect(without.planAnnex).toBeUndefined()
    // The served address is requested as it is given, which proves that it leads to a real PDF.
    const pdf = await demo.request('GET', withDoc.planAnnex as string)
    expect(pdf.status).toBe(200)
    expect(pdf.headers['content-type']).toContain('application/pdf')
  })
})
