import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../../../testing'

describe('response notices', () => {
  it('are listed under the sender and each recipient', async () => {
    const demo = await openDemo()
    onTestFinished(demo.close)
    const s = await demo.login()
    expect(
      await s.post('/emergency/mobile/emergency/response/sendNotice', { content: '今晚八点前完成巡查', userIds: [102] }),
    ).toMatchObject({
      code: 200,
    })
    const sent = await s.get('/emergency/mobile/emergency/response/listSendNotice', { pageNum: 1, pageSize: 10, isSelf: 1 })
    expect(sent.rows.map((n: { content: string }) => n.content)).toEqual(['今晚八点前完成巡查'])
    const other = await demo.login(STREET_USER)
    const received = await other.get('/emergency/mobile/emergency/response/listReceiveNotice', { pageNum: 1, pageSize: 10 })
    expect(received.rows.map((n: { content: string }) => n.content)).toEqual(['今晚八点前完成巡查', '寒潮来袭，请做好防寒防冻准备'])
  })

  it.each([
    ['a blank text', { content: '  ', userIds: [102] }, '请输入正文内容'],
    ['no recipient', { content: '通知', userIds: [] }, '请选择报送对象'],
  ])('refuse a notice with %s', async (_, body, msg) => {
    const demo = await openDemo()
    onTestFinished(demo.close)
    const s = await demo.login()
    expect(await s.post('/emergency/mobile/emergency/response/sendNotice', body)).toEqual({ code: 500, msg })
  })
})
