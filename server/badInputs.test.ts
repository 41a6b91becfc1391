/*
 * Sends malformed, out-of-range and dangling values to the demo server and checks that each comes
 * back as a readable refusal that changed nothing. A table of single cases pins the exact message
 * for a given route and value. The sweeps after it walk the demo's route list, so a new route is
 * tested as soon as it is registered. The last sweep derives its bodies from the nested members
 * each route declares and compares a text snapshot of the stores after each refusal.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import type { DemoDb } from './db'
import type { Members } from './fields'
import { STANDARD_USER, STREET_USER, openDemo, type Demo, type DemoSession, type Json } from './testing'

// Bad input against the routes: each is answered in the envelope with a Chinese text, and nothing of it is kept.
const CHINESE = /^[\u4e00-\u9fa5，、：（）]+/

/**
 * The methods the sweeps cast a route's method to, since the route list types it more loosely.
 */
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * One row of the table. `account` falls back to the standard user, and a row without `kept` checks
 * the reply alone.
 */
interface Case {
  account?: string
  method: Method
  path: string
  query?: Record<string, string | number>
  /** The body, or how it is made from what the demo holds (a record read back and spoilt). */
  body?: Json | ((s: DemoSession) => Promise<Json>)
  /**
   * The exact text expected. It also decides the expected HTTP status: the message for an
   * undecodable address goes with 400, the others with 200.
   */
  msg: string
  /** What the demo keeps, the same before and after the call. */
  kept?: (demo: Demo) => unknown
}

/**
 * Reads a record back through its detail route and overlays `change`, so everything else in the
 * body is what the backend itself sent and the refusal points at the changed member. It returns a
 * function because the read needs the session of the running case.
 */
const spoilt =
  (detail: string, change: Json) =>
  async (s: DemoSession): Promise<Json> => ({ ...(await s.get(detail)).data, ...change })

/**
 * The base of the event cases. Each spreads it and overrides or adds one member, such as
 * `eventTypeId: ['3111']`, so the expected message can name that member.
 */
const eventReport = {
  immediately: {},
  eventTitle: '垃圾-暴露垃圾',
  eventTypeId: '3111',
  eventType: 'city',
  occurTime: '2024-05-20 09:30',
  eventAddress: '青园路1号',
  eventDesc: '道路两侧有暴露垃圾',
  eventUrgency: '2',
}
/**
 * The base of the disaster cases. User 102 exists, so the case with recipients [102, 999999] shows
 * that one unknown id refuses the whole report.
 */
const disaster = { title: '内涝', content: '地下通道积水', latitude: 30.27, longitude: 120.15, location: '东湖路', userIds: [102] }
/**
 * The base of the dispatch cases, one of which spoils the latitude and the other the people
 * called.
 */
const dispatchTask = { title: '集结', content: '到东湖路口集结', latitude: 30.27, longitude: 120.15, ids: [2201] }
/**
 * Counts the places of user 101, the standard user, who sends the case that uses it. A place
 * created by mistake would raise the count.
 */
const places = (demo: Demo) => demo.db.collection.list(demo.db.users.byId(101)!, {}).length
/**
 * Counts the events reported by user 102, the street user, because the event cases are sent from
 * that account.
 */
const ownEvents = (demo: Demo) => demo.db.workflow.ownOf(102, undefined).length
/**
 * Counts the reports on the sending side of user 101, who is the sender in the disaster cases.
 */
const disasters = (demo: Demo) => demo.db.emergency.disasterList(101, 'send').length

/**
 * The first element of a row completes the test's title. Rows are grouped by the kind of value
 * they spoil.
 */
const cases: [what: string, c: Case][] = [
  // Ids and codes: integers or their texts where the backend's are.
  [
    'a category id as an object',
    {
      method: 'POST',
      path: '/collection/mobile/saveOrUpdate',
      body: spoilt('/collection/mobile/1', { categoryId: { id: 201 } }),
      msg: '参数格式不正确：categoryId',
    },
  ],
  [
    'a community id as a list, on a new place',
    {
      method: 'POST',
      path: '/collection/mobile/saveOrUpdate',
      body: { placeName: '新五金店', categoryId: 201, communityId: [3001] },
      msg: '参数格式不正确：communityId',
      kept: places,
    },
  ],
  [
    'a community id as a boolean',
    {
      method: 'POST',
      path: '/collection/mobile/facilities/saveOrUpdate',
      body: spoilt('/collection/mobile/facilities/12', { communityId: true }),
      msg: '参数格式不正确：communityId',
    },
  ],
  [
    'a category id of 1e308',
    {
      method: 'POST',
      path: '/collection/mobile/facilities/saveOrUpdate',
      body: spoilt('/collection/mobile/facilities/12', { categoryId: 1e308 }),
      msg: '参数格式不正确：categoryId',
    },
  ],
  [
    'a community id of 1e308 in a query',
    {
      method: 'GET',
      path: '/collection/mobile/getMinePlaceInfo',
      query: { pageNum: 1, pageSize: 10, communityId: '1e308' },
      msg: '参数格式不正确：communityId',
    },
  ],
  [
    'a community id sent twice in a query',
    {
      method: 'GET',
      path: '/collection/equipmentPlace/list?pageNum=1&pageSize=10&communityId=3001&communityId=3002',
      msg: '参数格式不正确：communityId',
    },
  ],
  [
    'a nested door whose building id is an object',
    {
      account: STREET_USER,
      method: 'POST',
      path: '/base/door/addOrUpdate',
      body: { door: { doorId: 8004, buildingId: { id: 5001 } } },
      msg: '参数格式不正确：buildingId',
    },
  ],
  [
    'an event type code that is no digits',
    {
      account: STREET_USER,
      method: 'POST',
      path: '/flowable/workflow/task/addEvent',
      body: { ...eventReport, eventTypeId: ['3111'] },
      msg: '参数格式不正确：eventTypeId',
      kept: ownEvents,
    },
  ],
  [
    'a community id of an event as a list',
    {
      account: STREET_USER,
      method: 'POST',
      path: '/flowable/workflow/task/addEvent',
      body: { ...eventReport, communityId: [3001] },
      msg: '参数格式不正确：communityId',
      kept: ownEvents,
    },
  ],
  [
    'a notice for a community given as a list',
    {
      account: STREET_USER,
      method: 'POST',
      path: '/system/infocenter/addOrUpdate',
      body: { title: '通知', type: '1', content: '停水通知', communityId: [3001] },
      msg: '参数格式不正确：communityId',
    },
  ],
  [
    'a list of places where one place is meant',
    { method: 'GET', path: '/collection/mobile/check/schedule?placeId=1&placeId=2&planId=501', msg: '参数格式不正确：placeId' },
  ],
  [
    'places to hand over that are no ids',
    {
      method: 'POST',
      path: '/collection/mobile/recheck/recheckDispense',
      body: { placeId: [6, 'seven'], recheckUserId: 504 },
      msg: '参数格式不正确：placeId',
    },
  ],
  // Coordinates: numbers within range.
  [
    'a disaster report at latitude 1e308',
    {
      method: 'POST',
      path: '/emergency/mobile/emergency/ready/sendDisaster',
      body: { ...disaster, latitude: 1e308 },
      msg: '经纬度超出范围：latitude',
      kept: disasters,
    },
  ],
  [
    'a disaster report at longitude -1e308',
    {
      method: 'POST',
      path: '/emergency/mobile/emergency/ready/sendDisaster',
      body: { ...disaster, longitude: -1e308 },
      msg: '经纬度超出范围：longitude',
      kept: disasters,
    },
  ],
  [
    'a dispatch gathering at latitude 91',
    {
      account: STREET_USER,
      method: 'POST',
      path: '/dispatch/task/dispatch',
      body: { ...dispatchTask, latitude: 91 },
      msg: '经纬度超出范围：latitude',
    },
  ],
  [
    'an event at a longitude that is no number',
    {
      account: STREET_USER,
      method: 'POST',
      path: '/flowable/workflow/task/addEvent',
      body: { ...eventReport, lng: '东经120度' },
      msg: '参数格式不正确：lng',
      kept: ownEvents,
    },
  ],
  [
    'candidates around a latitude out of range',
    {
      account: STREET_USER,
      method: 'GET',
      path: '/system/dept/child',
      query: { latitude: -90.5, longitude: 120.15 },
      msg: '经纬度超出范围：latitude',
    },
  ],
  // Recipients and visitors: people who exist.
  [
    'a disaster report to no user',
    {
      method: 'POST',
      path: '/emergency/mobile/emergency/ready/sendDisaster',
      body: { ...disaster, userIds: [102, 999999] },
      msg: '报送对象不存在',
      kept: disasters,
    },
  ],
  [
    'a response notice to no user',
    {
      method: 'POST',
      path: '/emergency/mobile/emergency/response/sendNotice',
      body: { content: '立即撤离', userIds: [999999] },
      msg: '报送对象不存在',
    },
  ],
  [
    'a dispatch to no one of the staff',
    {
      account: STREET_USER,
      method: 'POST',
      path: '/dispatch/task/dispatch',
      body: { ...dispatchTask, ids: [999999] },
      msg: '集结人员不存在',
    },
  ],
  [
    'an elderly visit by no user',
    {
      account: STREET_USER,
      method: 'POST',
      path: '/base/visit',
      body: { visitUserList: [{ userId: 999999 }], visitDate: '2026-12-01', oldPopulationId: 11001 },
      msg: '巡访人员不存在',
    },
  ],
  [
    'a key-person visit by a user of another department',
    {
      account: STREET_USER,
      method: 'POST',
      path: '/base/record',
      body: { visitDate: '2026-12-01', populationId: 9201, isException: '0', visitUsers: '101' },
      msg: '巡访人员不存在',
    },
  ],
  [
    'a supervision case handed to someone not offered',
    {
      method: 'POST',
      path: '/collection/mobile/supervise/handle',
      body: {
        superviseId: 9501,
        execType: '督办分发',
        superviseDistribution: { superviseUserId: '999999', correctDeadline: '2027-01-05' },
      },
      msg: '所选人员不存在',
      // The handling route works through actions, so a refused one must leave their number as it
      // was.
      kept: (demo) => demo.db.supervise.actions.length,
    },
  ],
  // Nested values: of the type the route takes them in.
  [
    "a component check's other hazard whose part and description are objects",
    {
      method: 'POST',
      path: '/otherCheck/mobile/check/saveResult',
      body: {
        placeName: '新店',
        standardTemplate: [],
        otherTemplate: [{ riskPart: { name: '厨房' }, riskFactor: { text: '电线裸露' }, beforeImages: [] }],
      },
      msg: '参数格式不正确：riskPart',
      // The body describes a new place without an id, so the number of the user's checks is
      // compared.
      kept: (demo) => demo.db.components.checksOf(demo.db.users.byId(101)!, {}).length,
    },
  ],
  [
    'a component check submitted with checkers that are objects',
    {
      method: 'POST',
      path: '/otherCheck/mobile/check/finishSubmit',
      body: { placeId: 9702, planId: 9802, checkers: [{ userId: 101 }], checkersImage: ['/a.png'], corrects: [] },
      msg: '参数格式不正确：checkers',
      // Results are compared and not a count, because submitting a check could change an existing
      // result without adding an entry.
      kept: (demo) => demo.db.components.checksOf(demo.db.users.byId(101)!, {}).map((c) => c.result),
    },
  ],
  [
    'a component check submitted with checkers who are nobody',
    {
      method: 'POST',
      path: '/otherCheck/mobile/check/finishSubmit',
      body: { placeId: 9702, planId: 9802, checkers: [101, 999999], checkersImage: ['/a.png'], corrects: [] },
      msg: '检查人员不存在',
      // Checker 101 exists and 999999 does not. One unknown person refuses the whole submission,
      // so the results must stay as they were.
      kept: (demo) => demo.db.components.checksOf(demo.db.users.byId(101)!, {}).map((c) => c.result),
    },
  ],
  [
    "an inspection's correction whose part and factor are objects",
    {
      method: 'POST',
      path: '/collection/mobile/check/finishSubmit',
      body: { placeId: 3, planId: 601, checkers: [101], corrects: [{ riskPart: ['厨房'], riskFactor: '电线裸露' }] },
      msg: '参数格式不正确：riskPart',
    },
  ],
  [
    'a notice whose title is an object',
    {
      account: STREET_USER,
      method: 'POST',
      path: '/system/infocenter/addOrUpdate',
      body: { title: { text: '通知' }, type: '2', content: '停水通知' },
      msg: '参数格式不正确：title',
      // Looks with the eyes of the street user who sends the notice, so a notice kept by mistake
      // would be among those counted.
      kept: (demo) => demo.db.infoCenter.search(demo.db.users.byAccount(STREET_USER)!, undefined).length,
    },
  ],
  // Ids that are names of a plain object's own properties: missing records.
  ...['constructor', 'hasOwnProperty', 'toString', '__proto__'].flatMap((id): [string, Case][] => [
    [
      `event descriptions of a type "${id}"`,
      { account: STREET_USER, method: 'GET', path: `/flowable/event/eventDescList/${id}`, msg: '操作成功' },
    ],
    [`the type tree "${id}"`, { account: STREET_USER, method: 'GET', path: `/flowable/event/eventTypeList/${id}`, msg: '事件类型不存在' }],
    [
      `the event "${id}"`,
      { account: STREET_USER, method: 'GET', path: '/flowable/workflow/process/detail/', query: { procInsId: id }, msg: '事件不存在' },
    ],
    [
      `a supervision action "${id}"`,
      {
        method: 'POST',
        path: '/collection/mobile/supervise/handle',
        body: { superviseId: 9501, execType: id, superviseResult: { superviseMethod: '电话督办' } },
        msg: '不支持的督办操作',
      },
    ],
  ]),
  // A path the router cannot decode.
  ['a path with bad percent-encoding', { method: 'GET', path: '/base/visit/%E0%A4%A', msg: '请求地址格式不正确' }],
]

describe('bad input', () => {
  // Each row opens its own demo, so no case depends on what another one left behind.
  it.each(cases)('%s is answered in the envelope in Chinese', async (_what, c) => {
    const demo = await openDemo()
    onTestFinished(demo.close)
    const s = await demo.login(c.account ?? STANDARD_USER)
    // A body given as a function needs the session, so it is made after the login. It is also made
    // before `before` is read, which leaves only the call under test between the two readings.
    const body = typeof c.body === 'function' ? await c.body(s) : c.body
    const before = c.kept?.(demo)
    const reply = await s.call(c.method, c.path, { query: c.query, body })
    expect(reply.headers['content-type']).toContain('application/json')
    expect(reply.body.msg).toBe(c.msg)
    // The line above compares with the table; this one makes sure that the table's own text starts
    // in Chinese, so a row cannot pin an English message.
    expect(reply.body.msg).toMatch(CHINESE)
    // A refusal is an answer; only the router's own refusal of the address keeps its HTTP status.
    expect(reply.status).toBe(c.msg === '请求地址格式不正确' ? 400 : 200)
    if (c.kept) expect(c.kept(demo)).toEqual(before)
  })

  // The first four are names that a plain object inherits, so a lookup by key in an object literal
  // would find something where no record exists. The last is an incomplete percent-encoding, which
  // the router cannot decode.
  const NAMES = ['constructor', 'hasOwnProperty', 'toString', '__proto__', '%E0%A4%A']
  it('answers every route with a path parameter in the envelope whatever the parameter', async () => {
    const demo = await openDemo()
    onTestFinished(demo.close)
    // Both accounts are tried, since a route may answer them differently.
    const sessions = [await demo.login(STANDARD_USER), await demo.login(STREET_USER)]
    // Failures are collected, so one run names each failing address instead of stopping at the
    // first.
    const faults: string[] = []
    for (const route of demo.apiRoutes.filter((r) => r.url.includes('/:'))) {
      for (const name of NAMES) {
        // Each parameter of the pattern gets the same name, so "/a/:id/b/:key" becomes
        // "/a/toString/b/toString".
        const path = route.url.replace(/:[A-Za-z]+/g, name)
        for (const s of sessions) {
          const method = route.method as Method
          // GET and DELETE go without a body; the other methods send an empty object.
          const reply = await s.call(method, path, method === 'GET' || method === 'DELETE' ? {} : { body: {} })
          // The stand-ins of the IM and real-time services answer their vendors' numeric codes.
          const vendor = /^\/(im|rtc)\//.test(route.url)
          // A reply without a message is turned into '' and fails the pattern, so a missing `msg`
          // counts as not answered.
          const answered = vendor ? typeof reply.body?.code === 'number' : CHINESE.test(String(reply.body?.msg ?? ''))
          // A 400 or 404 is acceptable as long as it carries a message; a status of 500 or more is
          // a fault even with one.
          if (reply.status >= 500 || !answered) faults.push(`${route.method} ${path}: ${reply.status} ${reply.text.slice(0, 100)}`)
        }
      }
    }
    expect(faults).toEqual([])
  })

  it('refuses a malformed community id in the body of every route that takes a body', async () => {
    const demo = await openDemo()
    onTestFinished(demo.close)
    const s = await demo.login()
    const faults: string[] = []
    for (const route of demo.apiRoutes.filter((r) => r.method === 'POST' || r.method === 'PUT')) {
      // An object, a list with a valid first item and a nested list after it, a boolean, a number
      // far beyond the range of exact integers, and text that is no number. The second needs a
      // check of the list's items and not just of the first one.
      for (const value of [{ id: 1 }, [3001, [3002]], true, 1e308, 'abc']) {
        // The body holds nothing but the community id, and the path parameters are plain "1". The
        // id must therefore be refused before the route complains about missing fields or an
        // unknown record, and also on routes that have no use for it.
        const reply = await s.call(route.method as Method, route.url.replace(/:[A-Za-z]+/g, '1'), { body: { communityId: value } })
        if (reply.body?.msg !== '参数格式不正确：communityId')
          faults.push(`${route.method} ${route.url} ${JSON.stringify(value)}: ${reply.text.slice(0, 80)}`)
      }
    }
    expect(faults).toEqual([])
  })
})

/** The state of the stores as text: what a refused call leaves as it was (the request log and the logins aside). */
function keptState(db: DemoDb): string {
  // Objects already written. JSON.stringify throws on a cycle, and stores may refer to each other;
  // a repeated object is written in full only at its first place.
  const seen = new WeakSet<object>()
  return JSON.stringify(db, (key: string, value: unknown) => {
    // These entries change through the calls and logins themselves, so keeping them would make
    // snapshots differ even when a refusal left no trace. Returning undefined drops the member.
    if (key === 'requests' || key === 'sessions' || key === 'idempotency' || typeof value === 'function') return undefined
    if (typeof value !== 'object' || value === null) return value
    if (seen.has(value)) return '[seen]'
    seen.add(value)
    // JSON.stringify writes a Map or a Set as {}, which would hide any change inside. Spread out,
    // a Map becomes a list of key and value pairs whose contents are visited in turn.
    if (value instanceof Map || value instanceof Set) return [...value]
    // The replacer sees a Buffer after its `toJSON` has run, as an object with type "Buffer" and a
    // list of numbers. It is written as its length, which keeps the snapshot short.
    const bytes = value as { type?: unknown; data?: unknown }
    return bytes.type === 'Buffer' && Array.isArray(bytes.data) ? bytes.data.length : value
  })
}

/**
 * Bodies that hold a value of a type the route does not take under `members`, each with the key the refusal names:
 * an object and a list where a plain value belongs, then for each declared list and object values of another kind,
 * down to their own members. `at` puts a body part where these members are.
 */
function wrongBodies(members: Members, at: (part: Json) => Json = (part) => part): { body: Json; key: string }[] {
  // These two apply at each level, even where `members` is empty. For { door: {} } the result has
  // six bodies: two with a bad `remark` at the top, `door` as text and as a list, and two with a
  // bad `remark` inside `door`.
  const out = [
    { body: at({ remark: { text: '备注' } }), key: 'remark' },
    { body: at({ remark: ['备注'] }), key: 'remark' },
  ]
  for (const [key, declared] of Object.entries(members)) {
    // A member declared 'json' takes a value of any shape, so there is no wrong one to build.
    if (declared === 'json') continue
    // Wraps a value under this key inside whatever `at` already wraps. Passed on to the recursion,
    // it rebuilds the path from the top: a part under `door` becomes { door: part }.
    const under = (v: Json) => at({ [key]: v })
    if (Array.isArray(declared)) {
      const items: readonly unknown[] = declared
      // The declaration of a list's items is itself a list. An object in it describes the members
      // of object items, and 'id' stands for items that must be ids.
      const objects = items.find((i): i is Members => typeof i === 'object')
      // A list inside a list is wrong whatever items are declared.
      out.push({ body: under([[1]]), key })
      // A list of objects refuses a bare object in its place, and its members are spoilt inside a
      // list of one item, where the refusal names the inner key. A list of ids refuses an object
      // and a text that is no number; a list of other plain values refuses an object.
      if (objects) out.push({ body: under({}), key }, ...wrongBodies(objects, (part) => under([part])))
      else if (items.includes('id')) out.push({ body: under([{ id: 1 }]), key }, { body: under(['x']), key })
      else out.push({ body: under([{ text: 'x' }]), key })
    } else {
      // Where one object is declared, a text and a list are both wrong and the refusal names this
      // key. The recursion then spoils the object's own members.
      out.push({ body: under('x'), key }, { body: under([{}]), key }, ...wrongBodies(declared as Members, under))
    }
  }
  return out
}

describe('nested values of the wrong type', () => {
  // The snapshot is taken anew after each correctly refused body, so the work grows with the
  // routes times their bodies; the test has a time limit of 120 seconds for it.
  it('are refused on every route that takes a body, naming the key, and nothing of them is kept', async () => {
    const demo = await openDemo()
    onTestFinished(demo.close)
    const s = await demo.login()
    // Taken once, after the login, and never renewed. If a call does keep something, later bodies
    // are reported as kept too, so the first such entry is the one to follow.
    const before = keptState(demo.db)
    const faults: string[] = []
    const routes = demo.apiRoutes.filter((r) => r.method === 'POST' || r.method === 'PUT')
    // An empty route list would otherwise let the sweep pass without sending anything.
    expect(routes.length).toBeGreaterThan(0)
    for (const route of routes) {
      // `route.nested` is the route's declaration of its nested members, so extending a
      // declaration extends the bodies tried here.
      for (const { body, key } of wrongBodies(route.nested)) {
        const reply = await s.call(route.method as Method, route.url.replace(/:[A-Za-z]+/g, '1'), { body: body as object })
        const sent = `${route.method} ${route.url} ${JSON.stringify(body)}`
        // The message is judged first, and the stores are compared only when it names the right
        // key. Each body is therefore listed at most once, either with the reply it got or as
        // kept.
        if (reply.body?.msg !== `参数格式不正确：${key}`) faults.push(`${sent}: ${reply.text.slice(0, 80)}`)
        else if (keptState(demo.db) !== before) faults.push(`${sent}: kept`)
      }
    }
    // Comparing with an empty list prints the collected faults when the test fails.
    expect(faults).toEqual([])
  }, 120_000)
})
