import { area } from '../area'
import { PUBLIC } from '../auth'
import { httpError } from '../envelope'
import { queryOf } from '../fields'
import { createSseHub } from '../sse'

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/

// Stands in for the push service: devices listen on a stream by client id; areas and tests send with `db.push`.
export default area('/push', (app, db) => {
  const hub = createSseHub(app)
  app.get('/stream', PUBLIC, (req, reply) => {
    const clientId = queryOf(req).raw('clientId')
    if (typeof clientId !== 'string' || !CLIENT_ID.test(clientId)) {
      return reply.code(400).send(httpError(400, '无效的客户端标识'))
    }
    let forget = () => {}
    const stream = hub.open(req, reply, () => forget())
    forget = db.push.connect(clientId, stream)
  })
})
