import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

describe('feedback', () => {
  it('keeps each record with its sender and refuses an empty or overlong text', async () => {
    const d = await openDemo()
    onTestFinished(d.close)
    const session = await d.login()
    const fb = { content: '建议增加夜间模式', device: '', mobile: '13800000001', pushId: '', system: '', userAgent: '', version: 1 }
    expect(await session.post('/system/mobile/feedback', fb)).toEqual({ code: 200, msg: '反馈成功' })
    expect(await session.post('/system/mobile/feedback', { ...fb, content: '  ' })).toEqual({ code: 500, msg: '反馈内容不能为空' })
    expect(await session.post('/system/mobile/feedback', { ...fb, content: '长'.repeat(2001) })).toEqual({
      code: 500,
      msg: '反馈内容不能超过2000个字',
    })
    expect(d.db.feedback.all()).toEqual([
      expect.objectContaining({ userId: 101, content: '建议增加夜间模式', mobile: '13800000001', version: '1' }),
    ])
  })
})
