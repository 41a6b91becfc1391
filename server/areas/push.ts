import { area } from '../area'
import { PUBLIC } from '../auth'
import { fail, httpError, ok } from '../envelope'
import { bodyOf, queryOf } from '../fields'
import { createSseHub } from '../sse'

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/

// Stands in for the push service: a signed-in user's device takes a ticket and listens on a stream by it; areas
// and tests send with `db.push`.
export default area('/push', (app, db) => {
  const hub = createSseHub(app)

  // EventSource cannot send the token, so the device asks for a once-only ticket with it first.
  app.post('/ticket', async (req) => {
    const clientId = bodyOf(req).text('clientId')
    if (clientId === undefined || !CLIENT_ID.test(clientId)) return fail('无效的客户端标识')
    const token = req.headers.authorization as string
    return ok({ ticket: db.push.issueTicket({ clientId, userId: req.user.userId, token }) })
  })

  app.get('/stream', PUBLIC, (req, reply) => {
    const ticket = queryOf(req).text('ticket')
    const device = ticket === undefined ? undefined : db.push.redeemTicket(ticket)
    if (!device) return reply.code(403).send(httpError(403, '推送凭证无效'))
    let forget = () => {}
    const stream = hub.open(req, reply, () => forget())
    forget = db.push.connect(device, stream)
  })
})
