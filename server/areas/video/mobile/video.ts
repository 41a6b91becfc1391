import { area } from '../../../area'
import { fail, ok } from '../../../envelope'
import { queryOf } from '../../../fields'

export default area('/video/mobile/video', (app, db) => {
  // The IM login of the signed-in user: its account (the mobile number) and a fresh token.
  app.get('/token', async (req) => {
    const accId = db.users.imAccountOf(req.user)
    return ok({ accId, token: db.im.issueToken(accId) })
  })

  // A new room: its real-time channel, and an IM signalling channel that its creator owns.
  app.get('/create/room', async (req) => {
    if (db.options.createRoomFails) return fail('创建房间失败')
    const title = queryOf(req).text('title') ?? ''
    const channelId = db.im.createChannel(db.users.imAccountOf(req.user))
    const room = db.rtc.createRoom(req.user.userId, title, channelId)
    return ok({ roomName: room.roomName, channelId: room.channelId, roomId: room.roomId, code: room.code, token: room.token })
  })

  // A token per user and per room: for the room's creator, or for an account invited on its signalling channel.
  app.get('/room/token', async (req) => {
    const room = db.rtc.room(queryOf(req).text('roomName') ?? '')
    if (!room) return fail('房间不存在')
    const invited = db.im.isInvited(room.channelId, db.users.imAccountOf(req.user))
    if (room.creatorId !== req.user.userId && !invited) return fail('无权进入该房间')
    return ok({ token: db.rtc.grantToken(req.user.userId, room.roomName) })
  })
})
