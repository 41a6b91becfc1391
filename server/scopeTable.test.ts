/*
 * Runs a table of access probes against a demo backend and compares who got through with who
 * should. A row names a record kind, the accounts expected to see it and, for kinds that calls
 * change, those expected to change it. The first test keeps the table and the kinds declared by
 * the stores equal in both directions. The others run one row each: a demo is opened, every
 * account signs in, the owner's session performs the row's set-up, and the probes go through the
 * sessions in turn. A probe counts a refusal as "no" and throws on a reply that is neither an
 * answer nor a refusal.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { DemoDb } from './db'
import type { RecordKind } from './scope'
import { OUTSIDER, STANDARD_USER, STREET_USER, openDemo, type Demo, type DemoSession, type Json } from './testing'

// Every kind of record the demo keeps, read and changed by each demo account and by a user of another street: the
// stores name their kinds, and this table must hold a row for each of them.
const who = {
  inspector: STANDARD_USER, // 101, 城东安全生产服务中心 (201)
  street: STREET_USER, // 102, 城东街道办事处 (301) and its communities
  leader: '13800000003', // 103, 城东区应急管理局 (200), above 201
  outsider: OUTSIDER.account, // 109, 城西街道办事处 (401)
} as const
type Who = keyof typeof who
/**
 * The order in which accounts are probed, so also the order of the lists a row is compared with:
 * `sees: ['leader', 'inspector']` would fail although the same two users got through. The type
 * only checks the names; an account added to `who` and left out here is neither signed in nor
 * probed.
 */
const EVERYONE: Who[] = ['inspector', 'street', 'leader', 'outsider']
/**
 * The collecting department 201 and the leader's 200: a user reaches their own department and
 * those below it, so a record of 201 is open to both, while 301 and 401 don't hold it.
 */
const INSPECTION: Who[] = ['inspector', 'leader']
/**
 * As `INSPECTION`, and the street office as well, whose departments include the communities these
 * places belong to.
 */
const COMMUNITIES: Who[] = ['inspector', 'street', 'leader']

/**
 * Anchored at the start only: the text must begin with a Chinese character or one of the listed
 * marks, and what follows is free, so a refusal may go on with digits or a quoted name. An English
 * error text doesn't match.
 */
const CHINESE = /^[\u4e00-\u9fa5，、：（）]+/

/** What a probe needs: the demo, its owner's session, and what the row's set-up made. */
interface Context {
  demo: Demo
  owner: DemoSession
  /**
   * An empty object when the row has no set-up, so a probe that reads a field of it needs a row
   * whose `setup` returns that field.
   */
  made: Json
}
/**
 * Resolves to true when the user got through and to false when they were refused; throwing fails
 * the row's test instead of counting as a refusal.
 */
type Probe = (s: DemoSession, c: Context) => Promise<boolean>

interface Row {
  /**
   * Must equal the `name` of a kind some store declares; it is the key by which the test finds
   * that kind's reach and `readOnly`.
   */
  kind: string
  /** Whose session makes the record the probes reach (the inspector by default). */
  owner?: Who
  /** Makes the record or finds what the probes need. */
  setup?: (c: Omit<Context, 'made'>) => Promise<Json>
  see: Probe
  /**
   * Exactly the accounts that get through, in the order of `EVERYONE`. One too many fails the row
   * just as one missing does.
   */
  sees: Who[]
  /**
   * Left out for exactly the kinds declared `readOnly`; the test fails a row where the two
   * disagree.
   */
  change?: Probe
  changes?: Who[]
}

/** A success reaches the record; a refusal in the envelope, with a Chinese text, does not; anything else fails. */
function reached(reply: Json): boolean {
  if (reply?.code === 200) return true
  // A bare 500 isn't enough to count as refused: without this check on the text, a crash in a
  // handler could pass for a correct "may not see".
  if (reply?.code === 500 && typeof reply.msg === 'string' && CHINESE.test(reply.msg)) return false
  // Cut to 300 characters to keep the report readable; the `?.` is for an undefined reply, for
  // which `JSON.stringify` gives undefined and not a string.
  throw new Error(`neither an answer nor a refusal: ${JSON.stringify(reply)?.slice(0, 300)}`)
}

/**
 * Lists arrive in three shapes: `rows` beside the code, an array as `data`, or `data.listPoint`.
 * The first one present wins, and a reply with none of them counts as an empty list.
 */
const rowsOf = (reply: Json): Json[] => reply.rows ?? (Array.isArray(reply.data) ? reply.data : (reply.data?.listPoint ?? []))
/** A list that holds the record (`key` of a row equal to `id`). */
const lists = (reply: Json, id: unknown, key = 'id') => reached(reply) && rowsOf(reply).some((r) => r[key] === id)

const page = { pageNum: 1, pageSize: 50 }
/**
 * For calls that refuse outright: the reply's code alone decides. A call that answers 200 with a
 * filtered list needs `listed`, since an empty list would count as reached here.
 */
const get =
  (path: string, query?: Record<string, string | number | boolean>): Probe =>
  async (s) =>
    reached(await s.get(path, query))
const post =
  (path: string, body?: object): Probe =>
  async (s) =>
    reached(await s.post(path, body))
/**
 * For lists that leave out what the user may not see: both a refusal and a list without the record
 * give false. Calls that take no paging pass `{}` in place of `page`. Only the page fetched is
 * searched, so the record must be among its first 50 rows.
 */
const listed =
  (path: string, id: unknown, key?: string, query: Record<string, string | number> = page): Probe =>
  async (s) =>
    lists(await s.get(path, query), id, key)
const postedList =
  (path: string, body: object, id: unknown, key?: string): Probe =>
  async (s) =>
    lists(await s.post(path, body), id, key)

// A record's whole detail sent back changed, as the forms save it.
const resave =
  (detail: string, save: string, change: Json, read: (s: DemoSession) => Promise<Json> = (s) => s.get(detail)): Probe =>
  async (s, c) => {
    // Read with the owner's session, not the probing user's: a user who can't see the record still
    // sends a complete form, so it is the save that has to refuse them, not a body with its fields
    // missing.
    const { data } = await read(c.owner)
    // `change` is spread last, so it overrides the fields read. With `{}`, as for the building,
    // the detail goes back unaltered and the save itself is what gets probed.
    return reached(await s.post(save, { ...data, ...change }))
  }

// The IM signalling of a user: its account and token, and a call on a channel.
async function imSignal(s: DemoSession, op: string, body: Json): Promise<number> {
  // Each user signals with an account and token of their own, fetched through their session, so a
  // refusal on the channel comes from membership and not from missing credentials.
  const { data } = await s.get('/video/mobile/video/token')
  const r = await s.call('POST', `/im/signal/${op}`, {
    body,
    headers: { 'x-im-account': data.accId, 'x-im-token': data.token },
  })
  // The bare code is returned and not put through `reached`, because signalling has outcomes of
  // its own, such as 10201, that `reached` would throw on.
  return r.body.code as number
}
// Past the channel's membership check: done, or the peer offline.
const passed = (code: number) => code === 200 || code === 10201

const rows: Row[] = [
  // ---- the accounts
  {
    kind: 'account',
    // Every user gets an answer here, but about themselves, so the probe asks whether the answer
    // is about 101. The same holds for other rows on a user's own data, where a plain 200 would
    // prove nothing.
    see: async (s) => (await s.get('/system/mobileApi/user/getInfo')).data.userId === 101,
    sees: ['inspector'],
    // Everyone may call this, yet it should alter only the caller's account, so the probe looks at
    // 101 in the store and not at the reply. On a shared demo the inspector's run, which comes
    // first, would leave the avatar set and the next three would seem to have changed it too.
    change: async (s, c) => {
      await s.post('/system/mobileApi/user/setting', { avatar: 'https://img.example.com/a.png' })
      return c.demo.db.users.byId(101)!.info.avatar === 'https://img.example.com/a.png'
    },
    changes: ['inspector'],
  },
  {
    kind: 'reported position',
    setup: async ({ owner }) => owner.post('/system/mobileApi/user/heartbeat', { longitude: 120.15, latitude: 30.27 }),
    see: async (s) => lists(await s.get('/collection/mobile/mapInfo/people'), 101),
    sees: INSPECTION,
    // The set-up left 101 at longitude 120.15, so finding 120.2 means this very heartbeat moved
    // the inspector. Another user's heartbeat leaves 101 at 120.15 and gives false.
    change: async (s, c) => {
      await s.post('/system/mobileApi/user/heartbeat', { longitude: 120.2, latitude: 30.3 })
      return c.demo.db.users.byId(101)!.position?.longitude === 120.2
    },
    changes: ['inspector'],
  },
  {
    kind: 'login token',
    setup: async ({ owner }) => ({ address: owner.token }),
    // The session is ignored and the inspector's token sent instead: whoever holds the token is
    // answered as 101, which is why the row lists everyone.
    see: async (_s, c) => (await c.demo.call('GET', '/system/mobileApi/user/getInfo', { token: c.made.address })).body.data?.userId === 101,
    sees: EVERYONE,
  },
  {
    kind: 'menu',
    // Compared as JSON text with the stored menu of 101, so the order of entries and keys counts
    // too. It holds only if the other accounts' menus differ from the inspector's.
    see: async (s, c) =>
      JSON.stringify((await s.get('/system/mobileApi/config/menu', { menuBelong: '1' })).data) ===
      JSON.stringify(c.demo.db.menus.menuOf(101)),
    sees: ['inspector'],
  },
  { kind: 'banner', see: get('/system/mobileApi/ad/banner'), sees: EVERYONE },
  {
    kind: 'message',
    see: listed('/system/mobile/message/listUsersMessage', 1),
    sees: ['inspector'],
    change: async (s) => reached(await s.put('/system/message', { id: 1, isRead: 1 })),
    changes: ['inspector'],
  },
  {
    kind: 'kept reply',
    // The first reply of a save sent with a key is kept for its sender alone: another user's same key runs anew.
    setup: async ({ owner }) => {
      await owner.call('POST', '/system/mobile/feedback', { body: { content: '很好用' }, headers: { 'idempotency-key': '"probe-1"' } })
      return {}
    },
    // Seeing the kept reply means the save did not run again: the count of feedback stays the
    // same. For the others the same key and body add an entry, so the count grows by one and the
    // probe gives false. The count is taken anew in each probe, so entries added by earlier users
    // don't disturb it.
    see: async (s, c) => {
      const before = c.demo.db.feedback.all().length
      await s.call('POST', '/system/mobile/feedback', { body: { content: '很好用' }, headers: { 'idempotency-key': '"probe-1"' } })
      return c.demo.db.feedback.all().length === before
    },
    sees: ['inspector'],
  },
  {
    kind: 'push device',
    // Any user may ask for a ticket; redeeming it in the store tells whom it was issued to, and
    // only the inspector's leads back to 101.
    see: async (s, c) => {
      const { data } = await s.post('/push/ticket', { clientId: 'phone-of-the-probe' })
      return c.demo.db.push.redeemTicket(data.ticket)?.userId === 101
    },
    sees: ['inspector'],
  },
  // ---- shared by every signed-in user
  {
    kind: 'directory entry',
    see: async (s) => lists(await s.get('/system/mobileApi/user/getAllUsersByOrg'), 101, 'userId'),
    sees: EVERYONE,
  },
  { kind: 'reference data', see: async (s) => rowsOf(await s.get('/system/dict/data/type/event_urgency')).length > 0, sees: EVERYONE },
  { kind: 'law', see: async (s) => rowsOf(await s.get('/document/mobile/categories')).length > 0, sees: EVERYONE },
  { kind: 'guide video', see: async (s) => rowsOf(await s.get('/system/mobileApi/config/movieCase')).length > 0, sees: EVERYONE },
  { kind: 'weather', see: get('/system/third/breath/quality'), sees: EVERYONE },
  { kind: 'community grid', see: async (s) => rowsOf(await s.post('/base/grid/searchStructure', {})).length > 0, sees: EVERYONE },
  { kind: 'street', see: async (s) => rowsOf(await s.post('/base/street/list', page)).length > 0, sees: EVERYONE },
  {
    kind: 'map place',
    see: async (_s, c) =>
      (await c.demo.request('GET', '/place/keyword', { query: { keyword: '东湖', city: '杭州' } })).body.pois.length > 0,
    sees: EVERYONE,
  },
  { kind: 'staff position', see: async (s) => lists(await s.get('/collection/mobile/mapInfo/people'), 9002), sees: EVERYONE },
  { kind: 'street staff', see: async (s) => rowsOf(await s.get('/system/dept/list')).length > 0, sees: EVERYONE },
  { kind: 'front-line work', see: get('/system/user/staticsByScreen'), sees: EVERYONE },
  { kind: 'street figures', see: get('/flowable/event/statics/overall'), sees: EVERYONE },
  {
    kind: 'emergency resource',
    see: async (s) => rowsOf(await s.get('/collection/facilitiesPlace/getFacilitiesByPoint')).length > 0,
    sees: EVERYONE,
  },
  {
    kind: 'emergency readiness',
    see: async (s) => rowsOf(await s.get('/emergency/mobile/emergency/ready/listTeam', page)).length > 0,
    sees: EVERYONE,
  },
  { kind: 'event type', see: async (s) => rowsOf(await s.get('/flowable/event/eventTypeList/3')).length > 0, sees: EVERYONE },
  { kind: 'workflow staff', see: async (s) => rowsOf(await s.get('/flowable/event/dispatch/userList')).length > 0, sees: EVERYONE },
  {
    kind: 'visitor',
    see: async (s) => lists(await s.get('/system/user/getUserListByRole', { roleId: '6' }), 102, 'userId'),
    sees: EVERYONE,
  },
  { kind: 'collection inventory', see: async (s) => rowsOf(await s.get('/collection/road/houseNumber/list')).length > 0, sees: EVERYONE },
  // ---- at an address no one can guess
  {
    kind: 'uploaded file',
    // The file is uploaded once by the owner, and the URL from the reply is kept as `address`, the
    // field whose form the test checks for kinds reached by address.
    setup: async ({ owner }) => {
      const form = new FormData()
      form.append('file', new File(['photo'], 'a.png', { type: 'image/png' }))
      return { address: (await owner.call('POST', '/system/oss/upload', { body: form })).body.data.url }
    },
    // Fetched without the user's session, so the address alone must be enough. The status is
    // checked because the reply is the file itself, with no envelope for `reached` to read.
    see: async (_s, c) => (await c.demo.request('GET', c.made.address)).status === 200,
    sees: EVERYONE,
  },
  {
    kind: 'issued document',
    // The address is taken from the owner's view of finished review 7001. That review is seen by
    // `INSPECTION` only, while its document opens for whoever has the address.
    setup: async ({ owner }) => ({
      address: (await owner.get('/collection/mobile/recheck/recheckHisShow/7001')).data.recheck_instrument_url,
    }),
    see: async (_s, c) => (await c.demo.request('GET', c.made.address)).status === 200,
    sees: EVERYONE,
  },
  // ---- inspections: the places of the department's communities, the plans of their user
  { kind: 'inspected place', see: listed('/collection/mobile/mapInfo/place', 1, 'id', {}), sees: COMMUNITIES },
  { kind: 'check history', see: get('/collection/mobile/scan/listDanger', { placeId: 1, checkType: '1' }), sees: COMMUNITIES },
  {
    kind: 'place QR code',
    see: get('/collection/place/mark/check', { placeId: 1, code: 'QR0001' }),
    sees: COMMUNITIES,
    change: post('/collection/place/mark', { placeId: 8, code: 'QR1001' }),
    changes: COMMUNITIES,
  },
  {
    kind: 'inspection plan',
    see: get('/collection/mobile/check/schedule', { placeId: 1, planId: 501 }),
    sees: ['inspector'],
    change: post('/collection/mobile/check/start', { placeId: 1, planId: 501 }),
    changes: ['inspector'],
  },
  {
    kind: 'graded place',
    see: listed('/collection/check/gradeControl/list', 1, 'placeId'),
    sees: COMMUNITIES,
    change: post('/collection/mobile/check/gradeControl/check', { placeId: 1 }),
    changes: COMMUNITIES,
  },
  {
    kind: 'waiting review',
    see: get('/collection/mobile/recheck/showPlace', { placeId: 1 }),
    sees: INSPECTION,
    change: post('/collection/mobile/recheck/recheckDispense', { placeId: [6], recheckUserId: 504 }),
    changes: INSPECTION,
  },
  { kind: 'finished review', see: get('/collection/mobile/recheck/recheckHisShow/7001'), sees: INSPECTION },
  {
    kind: 'check task',
    owner: 'leader',
    see: get('/collection/mobile/task/getTaskHistory/7001'),
    sees: ['inspector', 'leader'],
    change: get('/collection/mobile/task/receive/8002'),
    changes: ['inspector'],
  },
  {
    kind: 'supervision case',
    see: get('/collection/mobile/supervise/detail/9501'),
    sees: ['inspector'],
    change: post('/collection/mobile/supervise/handle', {
      superviseId: 9501,
      execType: '跟踪督办',
      superviseResult: { superviseMethod: '电话督办', superviseOperatorRemark: '已电话督促整改' },
    }),
    changes: ['inspector'],
  },
  // ---- collection: the collecting department and the one above it
  {
    kind: 'collected place',
    see: get('/collection/mobile/1'),
    sees: INSPECTION,
    change: resave('/collection/mobile/1', '/collection/mobile/saveOrUpdate', { placeName: '城东五金商店' }),
    changes: INSPECTION,
  },
  { kind: 'risk archive', see: get('/collection/mobile/1', { archive: true }), sees: INSPECTION },
  {
    kind: 'public facility',
    see: get('/collection/mobile/facilities/12'),
    sees: INSPECTION,
    change: resave('/collection/mobile/facilities/12', '/collection/mobile/facilities/saveOrUpdate', { id: 12, name: '改名的消火栓' }),
    changes: INSPECTION,
  },
  {
    kind: 'monitored place',
    see: get('/collection/equipmentPlace/placeDetail', { id: 501 }),
    sees: INSPECTION,
    // Written out because this save is a PUT, which `resave` doesn't send. As there, the owner
    // reads the detail, so only the save can refuse the user.
    change: async (s, c) => {
      const { data } = await c.owner.get('/collection/equipmentPlace/placeDetail', { id: 501 })
      return reached(await s.put('/collection/equipmentPlace', { ...data, id: 501, placeName: '改名的监测场所' }))
    },
    changes: INSPECTION,
  },
  {
    kind: 'alarm',
    see: listed('/collection/alarm/historyAlarm', 8001, 'id', { equipmentPlaceId: 501, ...page }),
    sees: INSPECTION,
    change: post('/collection/checkAlarm', { equipmentPlaceId: 501, confirmResult: 1, placeLinkmanIds: [] }),
    changes: INSPECTION,
  },
  {
    kind: 'component check',
    see: get('/otherCheck/mobile/check/schedule', { placeId: 9702, planId: 9802 }),
    sees: ['inspector'],
    change: post('/otherCheck/mobile/check/instrument', { placeId: 9702, planId: 9802, checkers: [101] }),
    changes: ['inspector'],
  },
  {
    kind: 'component recheck',
    see: get('/otherCheck/mobile/recheck/place/detail', { placeId: 9703 }),
    sees: INSPECTION,
    change: async (s, c) => {
      const { data } = await c.owner.get('/otherCheck/mobile/recheck/place/detail', { placeId: 9703 })
      // Builds the answer a recheck form would send: of every point in every part, the first
      // danger is marked as corrected. A point with an empty `listDanger` would throw here, so the
      // seeded place must have a danger at each point it lists.
      const corrects = data.dangersTree
        .flatMap((p: Json) => p.listPoint.map((pt: Json) => pt.listDanger[0]))
        .map((h: Json) => ({ dangerId: h.id, correctType: '已整改', emend: '管理措施:已整改' }))
      return reached(
        await s.post('/otherCheck/mobile/recheck/part/saveRecheck', { placeId: 9703, checkers: '[101]', checkImages: '[]', corrects }),
      )
    },
    changes: INSPECTION,
  },
  { kind: 'finished component recheck', see: get('/otherCheck/recheck/recheckHisShow/9601'), sees: INSPECTION },
  // ---- the street office: its communities, its events and tasks
  {
    kind: 'notice',
    owner: 'street',
    see: listed('/system/infocenter/search', 801),
    sees: ['street'],
    change: async (s) => reached(await s.delete('/system/infocenter/del/801')),
    changes: ['street'],
  },
  {
    kind: 'yard',
    owner: 'street',
    see: post('/base/village/detail', { villageId: 4001 }),
    sees: ['street'],
    change: resave('', '/base/village/addOrUpd', { villageName: '阳光小区' }, (s) => s.post('/base/village/detail', { villageId: 4001 })),
    changes: ['street'],
  },
  {
    kind: 'building',
    owner: 'street',
    see: post('/base/building/detail', { buildingId: 5001 }),
    sees: ['street'],
    change: resave('', '/base/building/addOrUpdate', {}, (s) => s.post('/base/building/detail', { buildingId: 5001 })),
    changes: ['street'],
  },
  {
    kind: 'door',
    owner: 'street',
    see: post('/base/door/detail', { doorId: 8004 }),
    sees: ['street'],
    // The save expects the record wrapped in `door`, and the detail nests it the same way, so
    // `resave`, which spreads the whole of `data`, doesn't fit.
    change: async (s, c) => {
      const { data } = await c.owner.post('/base/door/detail', { doorId: 8004 })
      return reached(await s.post('/base/door/addOrUpdate', { door: { ...data.door, gatherStatus: 1 } }))
    },
    changes: ['street'],
  },
  {
    kind: 'resident',
    owner: 'street',
    see: post('/base/population/detail', { populationId: 9103 }),
    sees: ['street'],
    change: post('/base/population/addOrUpdate', { populationId: 9103, doorId: 8004, name: '赵立新', phone: '13900000000' }),
    changes: ['street'],
  },
  {
    kind: 'event',
    owner: 'street',
    see: get('/flowable/workflow/process/detail/', { procInsId: 'P1001' }),
    sees: ['street'],
    change: post('/flowable/workflow/task/transfer', { procInsId: 'P1001', taskId: 'T1001', nextUserId: 2201, suppDesc: '请协同处理' }),
    changes: ['street'],
  },
  {
    kind: 'dispatched event',
    owner: 'street',
    see: listed('/dispatch/task/dispatch/eventPointlist', 'P1006', 'procInsId', {}),
    sees: ['street'],
  },
  {
    kind: 'dispatch task',
    owner: 'street',
    see: get('/dispatch/task/dispatch/3022'),
    sees: ['inspector', 'street'],
    // The street office sees this task but must be refused here: seeing a record doesn't include
    // the right to change it, so `changes` is shorter than `sees`.
    change: async (s) => reached(await s.put('/dispatch/task/user/read', { taskId: 3022, isRead: 3 })),
    changes: ['inspector'],
  },
  { kind: 'street plan', owner: 'street', see: listed('/flowable/emergencyPlan/list', 901), sees: ['street'] },
  {
    kind: 'plan task',
    owner: 'street',
    see: get('/flowable/emergencyPlan/groupEmergencyDetail', { recorId: 62, type: '2', typeId: 3 }),
    sees: ['street'],
    change: async (s) => reached(await s.put('/flowable/emergencyPlan/accept', { recordId: 62, type: '2', typeId: 3 })),
    changes: ['street'],
  },
  {
    kind: 'duty shift',
    owner: 'street',
    see: get('/dispatch/duty/team/user/detail', { dutyId: 301 }),
    sees: ['street'],
    change: post('/dispatch/duty/team/user/punch', { id: 301, type: 1, latitude: 30.2741, longitude: 120.1551, address: '东湖路' }),
    changes: ['street'],
  },
  {
    kind: 'clock-in',
    setup: async ({ owner }) => owner.post('/system/card', { latitude: 30.27, longitude: 120.15, address: '东湖路' }),
    // After the set-up's first clock-in the inspector's next action is "down". The others have not
    // clocked in on this demo, so their own detail must say something else.
    see: async (s) => (await s.get('/system/card/detail')).data.action === 'down',
    sees: ['inspector'],
    // The set-up made the first entry and this call makes the second, so 101 has two only when the
    // inspector calls. Another user's clock-in goes to their own entries and leaves 101 with one.
    change: async (s, c) => {
      await s.post('/system/card', { latitude: 30.27, longitude: 120.15, address: '东湖路' })
      return c.demo.db.clock.of(101).length === 2
    },
    changes: ['inspector'],
  },
  // ---- livelihood: the street office's ledgers, the visits of their authors and visitors
  { kind: 'elderly ledger', owner: 'street', see: listed('/base/old/list', 11001), sees: ['street'] },
  {
    kind: 'key person',
    owner: 'street',
    see: postedList('/base/population/populationSearch', page, 9201, 'populationId'),
    sees: ['street'],
  },
  { kind: 'elderly visit', owner: 'street', see: get('/base/visit/12001'), sees: ['street'] },
  { kind: 'key-person visit', owner: 'street', see: listed('/base/record/list', 13001), sees: ['street'] },
  // ---- emergencies: a report and a notice, for their sender and recipients
  { kind: 'disaster report', see: get('/emergency/mobile/emergency/ready/showDisaster/12'), sees: ['inspector', 'street'] },
  { kind: 'response notice', see: listed('/emergency/mobile/emergency/response/listReceiveNotice', 701), sees: ['inspector', 'street'] },
  // ---- calls: a room and its signalling channel, for their creator and those invited
  {
    kind: 'video room',
    // The room doesn't exist in the seed, so its name is known only from this reply; the probes
    // read it from `made`.
    setup: async ({ owner }) => (await owner.get('/video/mobile/video/create/room', { title: '周例会' })).data,
    see: async (s, c) => reached(await s.get('/video/mobile/video/room/token', { roomName: c.made.roomName })),
    sees: ['inspector'],
  },
  {
    kind: 'signalling channel',
    setup: async ({ owner }) => (await owner.get('/video/mobile/video/create/room', { title: '周例会' })).data,
    // An account reaches a channel by inviting on it, which only its owner and members may; only the owner commands.
    see: async (s, c) => passed(await imSignal(s, 'invite', { channelId: c.made.channelId, accountId: '13800000002', requestId: 'r1' })),
    sees: ['inspector'],
    // The account invited by the see probe is no member here, since changes run on a demo of their
    // own. An offline peer still counts as done, because `passed` accepts 10201.
    change: async (s, c) =>
      passed(await imSignal(s, 'control', { channelId: c.made.channelId, accountId: '13800000002', customInfo: '{}' })),
    changes: ['inspector'],
  },
]

/** Every store of a demo (each value of a class of its own) with the kinds of record it declares. */
function storesOf(db: DemoDb): [name: string, kinds: readonly RecordKind[] | undefined][] {
  // Plain objects, arrays and objects without a prototype are taken for data and skipped. Anything
  // else held by the database counts as a store, so a bare `Map` would be reported as declaring no
  // kinds.
  const plain = [Object.prototype, Array.prototype, null]
  return Object.entries(db)
    .filter(([, v]) => typeof v === 'object' && v !== null && !plain.includes(Object.getPrototypeOf(v)))
    .map(([name, v]) => [name, (v.constructor as { kinds?: readonly RecordKind[] }).kinds])
}

async function signIn(demo: Demo): Promise<Record<Who, DemoSession>> {
  const out = {} as Record<Who, DemoSession>
  // One login after another, filling a record that is cast as complete before it is; it becomes so
  // because `EVERYONE` names each key of `who`.
  for (const w of EVERYONE) out[w] = await demo.login(who[w])
  return out
}

/**
 * Opens a demo of its own on each call and registers its closing with the running test, so it
 * can't be called while tests are being collected.
 */
async function contextOf(row: Row): Promise<{ c: Context; sessions: Record<Who, DemoSession> }> {
  const demo = await openDemo({ accounts: [OUTSIDER] })
  // Registered before the logins and the set-up, so the demo is closed even if one of those
  // throws.
  onTestFinished(demo.close)
  const sessions = await signIn(demo)
  const base = { demo, owner: sessions[row.owner ?? 'inspector'] }
  return { c: { ...base, made: (await row.setup?.(base)) ?? {} }, sessions }
}

describe('every record kind of the demo, by user and action', () => {
  it('names the kinds of every store, each kind once, each in the table', async () => {
    const stores = storesOf(new DemoDb())
    // Guards the checks below against passing on nothing: if `storesOf` found no stores, every
    // list would be empty and equal to `[]`.
    expect(stores.length).toBeGreaterThan(40)
    expect(
      stores.filter(([, kinds]) => kinds === undefined).map(([name]) => name),
      'stores that declare no kinds',
    ).toEqual([])
    // Stores without kinds add nothing here; the check above has already named them.
    const declared = stores.flatMap(([, kinds]) => kinds ?? []).map((k) => k.name)
    expect(
      declared.filter((k, i) => declared.indexOf(k) !== i),
      'kinds declared twice',
    ).toEqual([])
    expect(
      rows.map((r) => r.kind).filter((k, i, all) => all.indexOf(k) !== i),
      'kinds in two rows',
    ).toEqual([])
    // A kind newly declared by a store fails here until the table has a row for it, so no kind
    // goes unprobed.
    expect(
      declared.filter((k) => !rows.some((r) => r.kind === k)),
      'kinds without a row',
    ).toEqual([])
    expect(
      rows.map((r) => r.kind).filter((k) => !declared.includes(k)),
      'rows of no kind',
    ).toEqual([])
  })

  // Built while tests are collected, from a database of its own, and read only for its
  // declarations. `?? []` keeps a store without kinds from throwing at this point, where the
  // failure would hide the first test's clearer message.
  const kinds = new Map(storesOf(new DemoDb()).flatMap(([, list]) => (list ?? []).map((k) => [k.name, k] as const)))

  it.each(rows.map((r) => [r.kind, r] as const))('%s', async (_kind, row) => {
    const kind = kinds.get(row.kind)!
    // Both sides must agree: a `readOnly` kind has no change probe, and any other kind must have
    // one. `=== true` turns an absent `readOnly` into false.
    expect(
      row.change === undefined,
      kind.readOnly ? 'a kind no call changes has no change' : 'a kind that calls change needs its change',
    ).toBe(kind.readOnly === true)
    // The declared reach binds the row: a kind open to everyone, or to holders of its address,
    // can't be listed with fewer users. The other two reaches are left to the row's own lists.
    if (kind.reach === 'everyone' || kind.reach === 'address') expect(row.sees).toEqual(EVERYONE)
    const { c, sessions } = await contextOf(row)
    // An address that can be guessed is no scope at all.
    if (kind.reach === 'address') expect(String(c.made.address)).toMatch(/[0-9a-f]{32}|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-/)
    const sees: Who[] = []
    // The see probes share one demo and run in order, so a probe that leaves traces, such as the
    // feedback one, must not depend on what earlier users did.
    for (const w of EVERYONE) if (await row.see(sessions[w], c)) sees.push(w)
    const changes: Who[] = []
    // Each change on a fresh demo: one user's change leaves nothing for the next to find.
    if (row.change)
      for (const w of EVERYONE) {
        // With the demo for seeing, a row with a change opens five. The set-up runs again in each,
        // so take ids and addresses from `fresh.c`; those in `c` belong to another demo.
        const fresh = await contextOf(row)
        if (await row.change(fresh.sessions[w], fresh.c)) changes.push(w)
      }
    // Compared as one object so that a failure shows both lists at once. A row without `changes`
    // expects that nobody got through.
    expect({ sees, changes }).toEqual({ sees: row.sees, changes: row.changes ?? [] })
  })
})
