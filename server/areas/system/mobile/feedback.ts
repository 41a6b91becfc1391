import { area } from '../../../area'
import { fail, ok, timestamp } from '../../../envelope'
import { bodyOf } from '../../../fields'

const FEEDBACK_MAX_LENGTH = 2000

export default area('/system/mobile/feedback', (app, db) => {
  app.post('', async (req) => {
    const body = bodyOf(req)
    const content = body.text('content')
    if (content === undefined || content.trim() === '') return fail('反馈内容不能为空')
    if (content.length > FEEDBACK_MAX_LENGTH) return fail(`反馈内容不能超过${FEEDBACK_MAX_LENGTH}个字`)
    const field = (name: string) => body.text(name) ?? null
    db.feedback.add({
      id: db.nextId(),
      userId: req.user.userId,
      createTime: timestamp(),
      content,
      device: field('device'),
      mobile: field('mobile'),
      pushId: field('pushId'),
      system: field('system'),
      userAgent: field('userAgent'),
      version: field('version'),
    })
    return ok(undefined, '反馈成功')
  })
})
