/*
 * Sends a notice from one user to another and compares both users' lists before and after, then
 * tries notices that must be refused. The lists are reached through the same helper, since sent
 * and received notices have the same paging and row form.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../../../testing'

describe('response notices', () => {
  it('are listed under the sender and each recipient', async () => {
    const demo = await openDemo()
    onTestFinished(demo.close)
    const s = await demo.login()
    const other = await demo.login(STREET_USER)
    const contents = async (session: typeof s, path: string) =>
      (await session.get(path, { pageNum: 1, pageSize: 10, isSelf: 1 })).rows.map((n: { content: string }) => n.content)
    const SENT = '/emergency/mobile/emergency/response/listSendNotice'
    const RECEIVED = '/emergency/mobile/emergency/response/listReceiveNotice'
    // Read before sending, so the later comparison holds whatever the seed contains.
    const [sentBefore, receivedBefore] = [await contents(s, SENT), await contents(other, RECEIVED)]
    expect(receivedBefore).toContain('寒潮来袭，请做好防寒防冻准备')
    expect(
      await s.post('/emergency/mobile/emergency/response/sendNotice', { content: '今晚八点前完成巡查', userIds: [102] }),
    ).toMatchObject({
      code: 200,
    })
    // The new notice stands in front and the older ones keep their order, for the sender and for
    // the recipient.
    expect(await contents(s, SENT)).toEqual(['今晚八点前完成巡查', ...sentBefore])
    expect(await contents(other, RECEIVED)).toEqual(['今晚八点前完成巡查', ...receivedBefore])
  })

  // Blank text counts as no text, and an empty recipient list is refused even with valid content.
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
