/*
 * Exercises the push routes and `db.push` against a listening server, so that streams open and
 * close as real HTTP connections. A device registers its push id, takes a ticket and opens its
 * stream by it; the tests then send from the server side and compare the returned count with what
 * the stream yields. The default login is user 101 and STREET_USER is user 102.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { listenDemo, STREET_USER, type DemoSession } from '../testing'

async function listening() {
  const demo = await listenDemo()
  onTestFinished(demo.close)
  return demo
}

/** The first message event of a stream, or "ended" when the stream closes before one. */
async function nextMessage(res: Response): Promise<string> {
  // Taking the reader locks the body, so this helper can run once per response.
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  // A chunk may end in the middle of an event, so text is gathered until the pattern finds a
  // complete one.
  let buffer = ''
  for (;;) {
    const { value, done } = await reader.read()
    if (done) return 'ended'
    // `stream: true` holds back the bytes of a character split between two chunks; the Chinese
    // text here takes three bytes a character.
    buffer += decoder.decode(value, { stream: true })
    const m = /event: message\ndata: (.*)\n\n/.exec(buffer)
    if (m) return m[1]
  }
}

type Demo = Awaited<ReturnType<typeof listening>>

/** A signed-in user's device: registers its id, takes a ticket and opens its stream. */
async function device(demo: Demo, session: DemoSession, clientId: string) {
  await session.post('/system/mobileApi/user/setting', { pushId: clientId })
  const ticket = await session.post('/push/ticket', { clientId })
  expect(ticket.code).toBe(200)
  const res = await fetch(`${demo.url}/api/push/stream?ticket=${ticket.data.ticket}`)
  expect(res.status).toBe(200)
  return res
}

const payload = { title: '督办提醒', content: '您有新的督办', controller: 'supervise' }

describe('push service stand-in', () => {
  it("delivers a user's message to the device they registered while they are signed in on it", async () => {
    const demo = await listening()
    const stream = await device(demo, await demo.login(), 'device-0001')
    expect(demo.db.push.toUser(101, payload)).toBe(1)
    expect(JSON.parse(await nextMessage(stream))).toEqual(payload)
  })

  it('opens a stream only with a ticket, handed out once, to a signed-in user', async () => {
    const demo = await listening()
    expect((await demo.call('POST', '/push/ticket', { body: { clientId: 'device-0001' } })).body.code).toBe(401)
    expect((await fetch(`${demo.url}/api/push/stream?clientId=device-0001`)).status).toBe(403)
    const session = await demo.login()
    // Two characters are too short: a client id needs 8 to 64, and "device-0001" has 11.
    expect((await session.post('/push/ticket', { clientId: 'no' })).code).toBe(500)
    const { data } = await session.post('/push/ticket', { clientId: 'device-0001' })
    const first = await fetch(`${demo.url}/api/push/stream?ticket=${data.ticket}`)
    expect(first.status).toBe(200)
    // This body is not read, so it is cancelled rather than left open.
    void first.body?.cancel()
    expect((await fetch(`${demo.url}/api/push/stream?ticket=${data.ticket}`)).status).toBe(403)
  })

  // The second row empties the session store directly, so the device has to be cut off without the
  // logout route having run.
  it.each([
    ['logs out', (demo: Demo, session: DemoSession) => session.delete('/auth/logout').then(() => undefined)],
    ['finds the login expired', (demo: Demo) => demo.db.sessions.clear()],
  ])('sends nothing more to the device once its user %s', async (_what, end) => {
    const demo = await listening()
    const session = await demo.login()
    const stream = await device(demo, session, 'device-0001')
    await end(demo, session)
    expect(demo.db.push.toUser(101, payload)).toBe(0)
    expect(demo.db.push.toClient('device-0001', payload)).toBe(0)
    // "ended" also proves that neither send above reached the stream, since a message would have
    // been returned first.
    expect(await nextMessage(stream)).toBe('ended')
  })

  it('forgets the device at logout and when the user sends an empty push id', async () => {
    const demo = await listening()
    const session = await demo.login()
    await session.post('/system/mobileApi/user/setting', { pushId: 'device-0001' })
    expect(await session.post('/system/mobileApi/user/setting', { pushId: '' })).toMatchObject({ code: 200 })
    expect(demo.db.users.byId(101)!.pushId).toBeUndefined()
    // Registered again so that logout has an id to clear; otherwise the last check would pass on
    // the empty id sent before.
    await session.post('/system/mobileApi/user/setting', { pushId: 'device-0001' })
    await session.delete('/auth/logout')
    expect(demo.db.users.byId(101)!.pushId).toBeUndefined()
  })

  it("gives a shared phone to the user who signed in on it last: the first one's messages stop reaching it", async () => {
    const demo = await listening()
    const first = await demo.login()
    await device(demo, first, 'device-0001')
    const second = await demo.login(STREET_USER)
    const stream = await device(demo, second, 'device-0001')
    expect(demo.db.users.byId(101)!.pushId).toBeUndefined()
    expect(demo.db.push.toUser(101, payload)).toBe(0)
    // A payload of its own shows which send arrived: had the one to user 101 got through, it would
    // be read first.
    expect(demo.db.push.toUser(102, { title: '给第二位' })).toBe(1)
    expect(JSON.parse(await nextMessage(stream))).toEqual({ title: '给第二位' })
  })
})
