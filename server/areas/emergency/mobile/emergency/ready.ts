/*
 * Connects the emergency store to the readiness routes: teams, plans, warnings and disaster
 * reports. List routes let the store filter and then cut the page. Single records pass through
 * absolute on their way out, so stored picture paths become addresses a client can load.
 */
import { area } from '../../../../area'
import { ok, paginate } from '../../../../envelope'
import { bodyOf, paramsOf, queryOf } from '../../../../fields'
import { publicBaseUrl } from '../../../../publicUrl'

export default area('/emergency/mobile/emergency/ready', (app, db) => {
  // The backend names its stored files by full address; the seed keeps its pictures below this server's image host.
  const absolute = <T extends { annexs?: string[] } | undefined>(r: T): T =>
    r?.annexs ? { ...r, annexs: r.annexs.map((a) => (a.startsWith('/img/') ? `${publicBaseUrl(app, db)}${a}` : a)) } : r

  app.get('/listTeam', async (req) => {
    const q = queryOf(req)
    return paginate(db.emergency.teamList({ word: q.text('searchValue'), typeId: q.int('typeId') }), q.page())
  })

  app.get('/listPlan', async (req) => {
    const q = queryOf(req)
    return paginate(db.emergency.planList(q.text('searchValue')), q.page())
  })

  app.get('/listWarning', async (req) => paginate(db.emergency.warningList(), queryOf(req).page()))

  app.get('/showWarning/:id', async (req) => ok(absolute(db.emergency.warning(paramsOf(req).int('id')))))

  // The same store call serves both directions; the last argument picks reports sent to this user
  // or by this user.
  app.get('/listReceiveDisaster', async (req) => paginate(db.emergency.disasterList(req.user.userId, 'receive'), queryOf(req).page()))

  app.get('/listSendDisaster', async (req) => paginate(db.emergency.disasterList(req.user.userId, 'send'), queryOf(req).page()))

  // The user's id goes along because a report is shown only to those it concerns.
  app.get('/showDisaster/:id', async (req) => ok(absolute(db.emergency.disaster(req.user.userId, paramsOf(req).int('id')))))

  // Fields are passed on even when absent, and the store refuses an incomplete report. Missing
  // pictures are no fault and become an empty list.
  app.post('/sendDisaster', { config: { nested: { annexs: ['text'], userIds: ['id'] } } }, async (req) => {
    const b = bodyOf(req)
    db.emergency.sendDisaster(req.user.userId, {
      title: b.text('title'),
      content: b.text('content'),
      annexs: (b.list('annexs') ?? []).map(String),
      latitude: b.number('latitude'),
      longitude: b.number('longitude'),
      location: b.text('location'),
      userIds: b.ints('userIds'),
    })
    return ok(undefined, '发送成功')
  })
})
