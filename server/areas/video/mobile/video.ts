import { area } from '../../../area'
import { ok } from '../../../envelope'

export default area('/video/mobile/video', (app, db) => {
  // The IM login of the signed-in user: its account (the mobile number) and a fresh token.
  app.get('/token', async (req) => {
    const accId = db.users.imAccountOf(req.user)
    return ok({ accId, token: db.im.issueToken(accId) })
  })
})
