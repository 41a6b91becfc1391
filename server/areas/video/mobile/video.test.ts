import { describe, expect, it, onTestFinished } from 'vitest'
import type { DemoOptions } from '../../../db'
import { STREET_USER, openDemo } from '../../../testing'

/**
 * The close runs when the test ends, whether it passed or failed.
 */
async function demo(options: DemoOptions = {}) {
  const d = await openDemo(options)
  onTestFinished(d.close)
  return d
}

describe('video rooms', () => {
  it('a new room answers its five keys, is kept, and registers its signalling channel with the creator as owner', async () => {
    const d = await demo()
    const session = await d.login()
    const r = await session.get('/video/mobile/video/create/room', { title: '连线' })
    expect(r.code).toBe(200)
    // Sorting makes the comparison independent of key order, while an extra or missing key still
    // fails.
    expect(Object.keys(r.data).sort()).toEqual(['channelId', 'code', 'roomId', 'roomName', 'token'])
    expect(d.db.rtc.room(r.data.roomName)).toMatchObject({ channelId: r.data.channelId, creatorId: 101, title: '连线' })
    // The channel's owner is an IM account, which is the mobile number, whereas the room's creator
    // is kept as the user id 101.
    expect(d.db.im.channels.get(r.data.channelId)?.owner).toBe('13800000001')
  })

  it("the room record's own token admits nobody", async () => {
    const d = await demo()
    const session = await d.login()
    const room = (await session.get('/video/mobile/video/create/room', { title: '连线' })).data
    // Even the creator is turned away with this token in their own room; joining takes one granted
    // by the room token route.
    expect(d.db.rtc.join(room.token, room.roomName, 101)).toBeNull()
  })
})

describe('room tokens', () => {
  // User 101 creates the room and user 102 is signed in to the same demo but not invited, so both
  // see the same stores.
  async function roomOfTheStandardUser() {
    const d = await demo()
    const creator = await d.login()
    const street = await d.login(STREET_USER)
    const room = (await creator.get('/video/mobile/video/create/room', { title: '连线' })).data
    return { d, creator, street, room }
  }

  it("go to the room's creator, one per call, each admitting that user to that room only", async () => {
    const { d, creator, room } = await roomOfTheStandardUser()
    const first = await creator.get('/video/mobile/video/room/token', { roomName: room.roomName })
    const second = await creator.get('/video/mobile/video/room/token', { roomName: room.roomName })
    expect(first.code).toBe(200)
    expect(first.data.token).not.toBe(second.data.token)
    expect(d.db.rtc.join(first.data.token, room.roomName, 101)).not.toBeNull()
    // The token was granted to 101 for this room. This line changes only the user and the next
    // only the room, so each binding is tested alone.
    expect(d.db.rtc.join(second.data.token, room.roomName, 102)).toBeNull()
    expect(d.db.rtc.join(second.data.token, 'room-other', 101)).toBeNull()
  })

  it("go to an account once it is invited on the room's channel, and not before", async () => {
    const { d, street, room } = await roomOfTheStandardUser()
    expect(await street.get('/video/mobile/video/room/token', { roomName: room.roomName })).toMatchObject({
      code: 500,
      msg: '无权进入该房间',
    })
    // The invitation is put straight into the IM store. The route looks it up on each request, so
    // the same session that was just refused now gets a token.
    d.db.im.invite(d.db.im.channels.get(room.channelId)!, '13800000002')
    const r = await street.get('/video/mobile/video/room/token', { roomName: room.roomName })
    expect(r.code).toBe(200)
    expect(d.db.rtc.join(r.data.token, room.roomName, 102)).not.toBeNull()
  })

  // With an empty query the route looks up the room name '', which is answered like an unknown
  // name.
  it.each([[{ roomName: 'room-unknown' }], [{}]])('are refused for a room the backend does not know: %j', async (query) => {
    const { creator } = await roomOfTheStandardUser()
    expect(await creator.get('/video/mobile/video/room/token', query)).toMatchObject({ code: 500, msg: '房间不存在' })
  })
})
