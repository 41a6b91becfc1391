/*
 * Holds the table from which a browser sweep opens the app's screens, and the demo reads that
 * supply each screen's arguments. A caller expands a table entry with `visitsOf`, wraps a
 * signed-in session with `apiOf`, and passes that `Api` to the visit's `args` and `query`
 * functions. Those functions read lists and details from the demo when they are called, so
 * building the table sends no request. Small helpers above the table share the reads that several
 * screens need, and most of them pick records by fixed seeded ids. The seed data and the ids here
 * therefore have to change together.
 */
import type { Page } from '@playwright/test'
import type { DemoSession, Json } from '../../server/testing'
import { row } from './collectionHelpers'
import {
  ACTION_TABLE,
  actionRequest,
  examineButton,
  FALSE_REPORT_BUTTON,
  type FlowAction,
} from '../../src/pages/view/zorv/event_center/workflowActions'
import { TAB_LABELS } from '../../src/pages/view/hidden_danger/checkStatistics'
import { typeRootOf } from '../../src/pages/view/zorv/mine_event/newEvent'
import { TEAM_ROLES } from '../../src/pages/view/zorv/team_management/teamWork'

/** The demo account whose menu leads to a screen. */
export type Account = 'standard' | 'street' | 'level2'

/**
 * Typing this as a Record over `Account` makes the compiler ask for a number whenever a name is
 * added to the union. The keys are the values a visit gives in `as`, so the lookup from a visit to
 * its sign-in number is direct.
 */
export const ACCOUNTS: Record<Account, string> = {
  standard: '13800000001',
  street: '13800000002',
  level2: '13800000003',
}

/** How a screen is first met: as which account, with the arguments its caller gives (read from the demo). */
export interface Visit {
  /**
   * The account and the seeded record a visit opens belong together, because `args` and `query`
   * read through the session of the visiting account. For example, '/business' reads the long
   * place 15 as 'street', while '/approvedLabel' reads place 1 and names no account.
   */
  as?: Account
  /**
   * The result may be a plain value or a promise, so whoever calls this has to await it. It need
   * not be an object either: '/safetyCheck' gives the string 'QR0001', '/checkHis' the number 7001
   * and '/yardInfo' a bare id.
   */
  args?: (api: Api) => unknown
  /** The query its caller writes after the name (a screen that reads its id there), or how it is read from the demo. */
  query?: string | ((api: Api) => Promise<string>)
  /** What the user does on the open screen before the part of it this visit reads is shown (a choice that loads it). */
  steps?: (page: Page) => Promise<void>
  /** The tab tapped once the screen is open: one whose list loads only when it is shown. */
  tab?: string
  /**
   * For a screen whose caller hands it records of the app's own classes (which no test can hand over): the caller's
   * route, opened with `args` and `query`, and the buttons then tapped in turn to reach the screen.
   */
  via?: { route: string; taps: string[] }
}

/** A route met in one way, or in each mode its callers open it in, by the mode's name ("received", "add", ...). */
export type RouteVisits = Visit | { modes: Record<string, Visit> }

/** The visits of a route's entry: one without a name, or one per mode. */
export function visitsOf(entry: RouteVisits): { mode: string | null; visit: Visit }[] {
  // The `modes` key alone tells the two shapes apart. An entry of `{}` is thus a complete visit
  // without arguments, and comes back as one item with a null mode. A `Visit` must never gain a
  // field called `modes`, or this test would take it for a group.
  if (!('modes' in entry)) return [{ mode: null, visit: entry }]
  // Modes keep the order in which the table writes them, since their names are non-numeric
  // strings. An empty `modes` object yields an empty list, which is the case of a route without a
  // visit.
  return Object.entries(entry.modes).map(([mode, visit]) => ({ mode, visit }))
}

/** Reads of the demo, as the opening screen would have read them, signed in as the visiting account. */
export interface Api {
  /**
   * This is the very session the reads below go through, handed on unchanged by `apiOf`. It serves
   * a visit that needs a whole reply rather than its rows or its `data`.
   */
  session: DemoSession
  /** The first row of a list reply. */
  first(path: string, query?: Record<string, string | number | boolean>): Promise<Json>
  /** The first row of a list reply to a POST. */
  firstPosted(path: string, body?: object): Promise<Json>
  /** The first row of a list reply that `match` picks (a seeded record of long texts, say); fails when none does. */
  find(path: string, query: Record<string, string | number | boolean>, match: (row: Json) => boolean): Promise<Json>
  /** The data of a reply. */
  data(path: string, query?: Record<string, string | number | boolean>): Promise<Json>
  /** The data of a reply to a POST. */
  dataPosted(path: string, body?: object): Promise<Json>
}

/**
 * Finds the array of rows in a list reply, whichever of the known envelopes the endpoint uses.
 * `first`, `firstPosted` and `find` all depend on it, so an endpoint with a new envelope needs its
 * place added to the candidates here.
 */
export function rowsOf(reply: Json): Json[] {
  const d = reply?.data
  // The first candidate that is an array wins, even when it is empty. `{ rows: [], data: { list:
  // [1] } }` therefore gives `[]`, while `{ data: { records: [1] } }` falls through to the fourth
  // candidate and gives `[1]`. Optional chaining lets a null `data` pass as no match instead of
  // throwing.
  for (const v of [reply?.rows, d, d?.rows, d?.records, d?.list]) if (Array.isArray(v)) return v
  // Reached only when none of the places holds an array, such as an error reply; an empty list
  // does not end up here. The reply is cut to 200 characters to keep the failure message readable.
  throw new Error(`no rows in ${JSON.stringify(reply).slice(0, 200)}`)
}

/**
 * The paging sent with most list reads, as a GET query or as a POST body. It is one shared object,
 * so callers add their filters to a spread copy and must not change it. A `find` that uses it sees
 * only the first ten rows; searches for records further down ask for 50.
 */
const page = { pageNum: 1, pageSize: 10 }
/**
 * Annotated with `Account` so that every `as: street` below is checked against the union, and a
 * renamed account shows up here as a type error.
 */
const street: Account = 'street'

/**
 * In this function `page` is the browser page and hides the paging object of the same name above.
 * The choice has two levels, and the second click depends on the first having opened the list of
 * finer types.
 */
async function chooseComponentCategory(page: Page): Promise<void> {
  await row(page, '场所类型').click()
  const kinds = page.getByRole('dialog', { name: '场所类型' })
  // Playwright matches text as a substring by default. With `exact`, a longer label that merely
  // contains these words cannot be picked or make the locator ambiguous.
  await kinds.getByText('人员密集场所', { exact: true }).click()
  await kinds.getByText('商场超市', { exact: true }).click()
  // The steps end only when the template's tab is visible. The sweep can then read the loaded
  // part, and the 'other' mode of '/componentAdd' can go on to tap its second tab, which does not
  // exist before the choice.
  await page.getByRole('tab', { name: '标准模板检查' }).waitFor()
}

// Buildings are listed per yard, doors per building, as the screens before them ask.
async function firstBuilding(api: Api): Promise<Json> {
  // The yard has to be read first because its `villageId` is the filter of the building search.
  // The spread adds that filter to the paging without touching the shared object. An empty yard
  // list gives `{}`, so the id would be undefined rather than cause an error at this point.
  const yard = await api.firstPosted('/base/village/search', page)
  return api.firstPosted('/base/building/search', { ...page, villageId: yard.villageId })
}

/**
 * Goes down one more level than `firstBuilding`, so it costs three requests: yard, building, door.
 * The demo's first yard needs a building, and that building a door, for '/houseInfo' and the 'add'
 * mode of '/populationInfo' to receive a real `doorId`.
 */
async function firstDoor(api: Api): Promise<Json> {
  const building = await firstBuilding(api)
  return api.firstPosted('/base/door/search', { ...page, buildingId: building.buildingId })
}

// The first case waiting on the supervision list, as its rows open their screens.
async function caseId(api: Api): Promise<string> {
  // The id is turned into text because its callers place it in a query string. '/urgeToHandle',
  // '/supervisionReport' and both modes of '/supervisionDistribute' use it, so they all open the
  // same case as long as the waiting list keeps its order.
  return String((await api.first('/collection/mobile/supervise/wait/list', page)).id)
}

/**
 * Named separately because the 'calling' mode of '/call' needs the standard account's number as
 * the person being invited.
 */
const STANDARD = ACCOUNTS.standard

/** The seeded records whose texts reach the demo's caps (a 200-character title, a 500-character description, a long
 * address and name), opened where their screens show them, so that a cut or one-line text is seen. */
const LONG = {
  disasterReceived: 13,
  disasterSent: 14,
  noticeReceived: 703,
  noticeSent: 704,
  place: 15,
  facility: 19,
  monitoredPlace: 513,
  receivedTask: 8005,
  dispatchTask: 3102,
  infoItem: 803,
  elderVisit: 12004,
  keyPersonVisit: 13003,
  streetEvent: 'P1013',
  supervisionToDo: 9506,
  supervisionDone: 9552,
  resident: 9106,
  residentDoor: 8004,
} as const

/**
 * The pieces are joined without a separator, so the punctuation between two of them must stand at
 * the end of one or the start of the next. `LONG_FACTOR` uses the whole text as its remark and
 * builds two measures from it: characters 0 to 199 and 200 to 319. A replacement shorter than 320
 * characters would shorten the second measure.
 */
const LONG_REMARK =
  '现场检查发现仓库东侧疏散通道被成箱货物和废弃包装材料长期占用，通道有效宽度不足零点八米，应急照明灯具两处损坏、一处电池失效，' +
  '安全出口指示标志被货架遮挡，夜间无法辨认疏散方向；同时发现配电箱周边堆放易燃纸箱，箱门未关闭，部分线路老化、绝缘层破损，存在' +
  '短路起火的风险。经询问，仓库管理人员未按制度每日开展防火巡查，巡查记录缺失近两个月，员工对灭火器的使用方法不熟悉。已当场要求' +
  '负责人立即组织清理通道内的货物和杂物，更换损坏的应急照明灯具和电池，调整货架位置使安全出口标志清晰可见，清除配电箱周边可燃物' +
  '并关闭箱门，联系专业电工对老化线路进行更换；同时要求企业完善防火巡查制度，明确专人负责，每日巡查并做好记录，组织全体员工开展' +
  '一次消防安全培训和灭火器实操演练，整改完成后将整改前后照片和巡查记录报送检查组。检查组将在整改期限届满后三个工作日内进行复查' +
  '，复查时重点核实疏散通道、安全出口、应急照明和配电设施的整改情况，对仍未整改到位的将依法责令停止使用相关区域，并按照有关规定' +
  '予以处理；企业负责人已在检查记录上签字确认，承诺在规定期限内完成全部整改，并将同类问题纳入日常安全管理，定期开展自查自纠，防止反弹。'

// A factor of the checklist as the user has answered it: a hazard with photos, a long remark and its measures.
const LONG_FACTOR = {
  id: 11101,
  templateId: 11,
  riskFactor: '灭火器过期或压力不足',
  accordingTo: '《中华人民共和国消防法》',
  accordingToNo: '第十六条',
  accordingToItem: '单位应当按照国家标准配置消防设施、器材',
  checkContent: '检查灭火器压力指针和有效期',
  formatTag: ['消防安全'],
  haveRisk: 1,
  status: 1,
  dangerLevel: 2,
  beforeImages: ['/img/applet/recheck-before-9101.png'],
  afterImages: ['/img/applet/recheck-after-9101.png'],
  remark: LONG_REMARK,
  haveEmend: 1,
  emend: `管理措施:${LONG_REMARK.slice(0, 200)};工程技术:${LONG_REMARK.slice(200, 320)}`,
}

/**
 * Markup rather than plain text, because '/htmlView' is given it as its `html` argument.
 */
const HTML = '<p>检查结论：现场检查发现隐患2处，已下达整改通知。</p>'

/**
 * Shared by the reads of the street user's open events. '/transmit' searches it by remark and
 * '/eventDetail' by process id, so each of those visits needs a seeded event that is still open.
 */
const TODO = '/flowable/workflow/process/todoList'

// The first to-do of the street's event centre, as its list hands it on.
async function firstTodo(api: Api): Promise<Json> {
  // Takes whichever event stands first, which is enough for the '/transmit' modes that carry no
  // remark. Modes that depend on a particular remark search the list instead.
  return api.first(TODO, page)
}

// An alarm waiting for its verification, as the event list's row hands it to "/warnVerify" and "/warnDetail".
async function alarmTodo(api: Api): Promise<Json> {
  // `Number` lets the source type match whether the reply carries 3 or '3'. A row without
  // `eventInfo` becomes NaN and is passed over. '/warnDetail' and '/warnVerify' both call this, so
  // they show the same alarm.
  return api.find('/flowable/workflow/process/todoList', { pageNum: 1, pageSize: 50 }, (r) => Number(r.eventInfo?.eventSourceType) === 3)
}

// The monitored place of long texts, as the device entry list hands its row on.
async function longMonitoredPlace(api: Api): Promise<Json> {
  // The comparison is strict, so the id has to arrive as the number 513; the string '513' would
  // not match and `find` would throw. Fifty rows are asked for so that the place need not be among
  // the first ten.
  return api.find('/collection/equipmentPlace/list', { pageNum: 1, pageSize: 50 }, (r) => r.id === LONG.monitoredPlace)
}

// Its devices and contacts are records of the app's own: they are reached through the place's own screen.
async function monitoredPlaceArgs(api: Api): Promise<{ type: 'view'; detail: Json }> {
  // The type is 'view' even for the visits called 'edit'. Those open '/deviceMsg' in this state
  // and tap '编辑' as the first entry of their `taps`, which is how they reach the editable form of
  // the sub-screens.
  return { type: 'view', detail: await longMonitoredPlace(api) }
}

// The business record of the long place with its name, as the place form hands them to "/business".
async function businessArgs(api: Api): Promise<{ placeName: string; info: Json }> {
  // Name and business record come from a single read, so they belong to the same place. Callers
  // spread the result next to their own `isEdit`, which is why the keys here must be the argument
  // names the screen expects.
  const place = await placeRecord(api)
  return { placeName: place.placeName, info: place.business }
}

// A place record as the place form holds it, handed to its sub-screens (the long place is the street office's).
async function placeRecord(api: Api, placeId: number = LONG.place): Promise<Json> {
  // Without a second argument this reads the long place 15, and the visits that rely on that
  // default name the street account. `data` passes a missing record on as undefined, so reading a
  // field such as `licenses[0]` from it fails at once, before the screen is opened.
  return api.data(`/collection/mobile/${placeId}`)
}

// A finished review with its hazards by outcome, as its history screen hands one on.
async function doneReview(api: Api): Promise<Json> {
  // Review 7001 is also the one '/reviewDetail' opens by id. For '/pitfallDetail' it must contain
  // at least one entry in `ok_dangers` and one in `delay_dangers`, since its two modes take the
  // first of each.
  return api.data('/collection/mobile/recheck/recheckHisShow/7001')
}

// The rows of a place waiting for review, as its review form reads them.
async function reviewTree(api: Api): Promise<{ placeId: unknown; hazard: Json }> {
  // `row` here is a list record and hides the locator helper imported under that name. Status 0
  // selects the places still waiting, and the list row is needed only for its `placeId`, which the
  // detail read asks for.
  const row = await api.first('/collection/mobile/recheck/listPlace', { ...page, status: 0 })
  const detail = await api.data('/collection/mobile/recheck/showPlace', { placeId: row.placeId })
  // Follows the first tree, its first point and that point's first hazard, and gives `{}` when a
  // level is missing or empty. '/hazard' passes `treeIndex: 0` and `pointIndex: 0` because the
  // hazard is taken from exactly that position.
  const hazard = detail?.dangersTree?.[0]?.listPoint?.[0]?.listDanger?.[0] ?? {}
  return { placeId: row.placeId, hazard }
}

// The schedule of a check, as the check result reads its hazards from it.
async function scheduleHazards(api: Api, placeId: number, planId: number): Promise<Json[]> {
  const data = await api.data('/collection/mobile/check/schedule', { placeId, planId })
  // The three groups are joined in a fixed order: corrections, then the standard checks, then the
  // others. A group missing from the reply counts as empty, so a schedule with only `other_check`
  // still gives a usable list, and an empty schedule gives `[]`.
  return [...(data?.corrects ?? []), ...(data?.standard_category_check ?? []), ...(data?.other_check ?? [])]
}

// The points of the first part of a place's checklist, as a checklist hands them on.
async function templatePoints(api: Api): Promise<Json[]> {
  // Reads place 1 without any fallback, so a reply lacking the category or its first part throws
  // here. That keeps '/riskPoints' from opening with no points and looking as if it had been
  // covered.
  return (await api.data('/collection/mobile/check/place/template/1')).standard_category_template[0].points
}

// The hazards of a component check, the template's first.
async function componentHazards(api: Api, placeId: number, planId: number): Promise<Json[]> {
  // Much like `scheduleHazards`, but this endpoint names its groups in camel case
  // (`standardCategoryCheck`, `otherCheck`) and no corrections are read from it. The two functions
  // cannot share their key names.
  const data = await api.data('/otherCheck/mobile/check/schedule', { placeId, planId })
  return [...(data?.standardCategoryCheck ?? []), ...(data?.otherCheck ?? [])]
}

// The street event of long texts: a to-do of the street user, and one of their own reports.
async function longEvent(api: Api, list: string): Promise<Json> {
  // The same event is looked up in two lists: the to-do list for the open modes of '/eventDetail'
  // and the user's own reports for the read-only one. It has to be seeded in both, and within the
  // first 50 rows of each.
  return api.find(list, { pageNum: 1, pageSize: 50 }, (r) => r.procInsId === LONG.streetEvent)
}

// The door of the resident of long texts, with its residents, as the door's card hands it to its residents' list.
async function longResidentDoor(api: Api): Promise<Json> {
  // Gives an object with the `door` and its `personList`. '/population' uses the first part and
  // the 'edit' mode of '/populationInfo' the second, so resident 9106 must live behind door 8004.
  return api.dataPosted('/base/door/detail', { doorId: LONG.residentDoor, liveStatus: 0 })
}

// The yard's own record, whose sub-records its sub-forms edit.
async function yardDetail(api: Api): Promise<Json> {
  // The search row supplies only the id; the sub-records come from the detail reply. '/part',
  // '/property' and '/owner' each take one of them and fall back to `{}` when the yard has none.
  const yard = await api.firstPosted('/base/village/search', page)
  return api.dataPosted('/base/village/detail', { villageId: yard.villageId })
}

// The street home's three kinds of events, each a list of its own.
const MINE_LISTS = [
  ['city', '城市事件'],
  ['component', '城市部件'],
  ['emergency', '突发事件'],
] as const

// The action forms of the event workflow, one per form the buttons open ("/transmit" as the event detail opens it),
// on an event whose remark offers that button.
const ACTIONS: Record<string, [FlowAction, string?]> = {
  report: [ACTION_TABLE[6]],
  dispatch: [ACTION_TABLE[0]],
  transfer: [ACTION_TABLE[1]],
  complete: [ACTION_TABLE[2]],
  rollback: [ACTION_TABLE[3]],
  extension: [ACTION_TABLE[5]],
  examine: [examineButton('exmain'), 'exmain'],
  'extension examine': [examineButton('extensionExmain'), 'extensionExmain'],
  'urgent report examine': [examineButton('majorExmain'), 'majorExmain'],
  'false report': [FALSE_REPORT_BUTTON, 'uncheck'],
}

function transmitModes(): Record<string, Visit> {
  // Turns each entry of `ACTIONS` into a visit of the same name, so a new workflow form needs only
  // a line in that table. This runs once while the module loads, but the to-do is fetched later,
  // when `args` is called.
  return Object.fromEntries(
    Object.entries(ACTIONS).map(([mode, [action, remark]]) => [
      mode,
      {
        as: street,
        args: async (api: Api) => {
          // The optional remark decides how the event is chosen. 'extension examine' has the
          // remark 'extensionExmain' and searches up to 50 to-dos for it, failing if none carries
          // it; 'dispatch' has no remark and takes the first to-do.
          const todo = remark
            ? await api.find(TODO, { pageNum: 1, pageSize: 50 }, (r) => r.eventInfo?.remark === remark)
            : await firstTodo(api)
          const { taskId, procInsId, eventInfo } = todo
          // `taskId` and `procInsId` come after the spread, so the to-do's own values win over
          // fields of the same name inside `eventInfo`. The request is built by the app's
          // `actionRequest`, which keeps these arguments in step with what the app itself would
          // pass.
          return actionRequest(action, { source: 'detail', record: { ...eventInfo, taskId, procInsId }, exmainBo: todo.exmainBo })
        },
      },
    ]),
  )
}

/**
 * Received and sent notices are separate endpoints. The visits to '/emergencyNoticeInfo' look for
 * notice 703 in this one and for 704 in the other, so the two ids cannot be swapped.
 */
const RECEIVED_NOTICES = '/emergency/mobile/emergency/response/listReceiveNotice'
const SENT_NOTICES = '/emergency/mobile/emergency/response/listSendNotice'

// Every route of the table, keyed by name, with a visit per mode its callers open it in; a route missing here, or
// one without a visit, fails the sweep.
export const VISITS: Record<string, RouteVisits> = {
  '/index': {},
  '/login': {},
  '/main': {},
  '/home': {},
  '/mine': {},
  '/profile': {},
  '/connect': {},
  '/forgetPassword': {},
  '/updatePwd': {},
  '/feedback': {},
  '/aboutUs': {},
  // The home hands over the menu groups of its reply.
  '/all': { args: async (api) => (await api.data('/system/mobileApi/config/menu', { menuBelong: 1 })) ?? [] },
  '/message': { modes: { unread: {}, read: { tab: '已读消息' } } },
  '/setting': {},
  '/sign': {},
  '/PDFView': {
    modes: {
      guide: { args: () => ({ url: 'assets/files/guide.pdf', title: '办事指南', isShare: false }) },
      'a document to share': { args: () => ({ url: 'assets/files/guide.pdf', title: '检查文书' }) },
    },
  },
  '/htmlView': { args: () => ({ html: HTML, title: '预览' }) },
  '/readService': { modes: { privacy: { args: () => ({ type: 1 }) }, agreement: { args: () => ({ type: 2 }) } } },
  '/mapSearch': {
    modes: {
      new: {},
      'pick at an address': { as: street, args: async (api) => ({ address: (await placeRecord(api)).business.businessAddress }) },
      'read-only at a point': { args: () => ({ latitude: 30.27, longitude: 120.15, readOnly: true }) },
    },
  },
  '/call': {
    modes: {
      answered: { args: () => ({ roomName: '应急连线', channelId: 'room-1' }) },
      calling: {
        as: street,
        // The extra `inviteUser` is what sets this mode apart from 'answered'. The street account
        // is the caller, and the invited number is that of the standard account, so the user does
        // not call themselves.
        args: () => ({ roomName: '应急连线', channelId: 'room-1', inviteUser: { userId: 101, nickName: '王建国', phonenumber: STANDARD } }),
      },
    },
  },
  '/connection': {},
  '/videoRoom': {
    modes: {
      manager: { args: () => ({ roomName: '应急连线', isManager: true, roomData: { roomName: '应急连线', channelId: 'room-1' } }) },
      invited: { args: () => ({ roomName: '应急连线', isManager: false, roomData: { roomName: '应急连线', channelId: 'room-1' } }) },
    },
  },
  '/videoUsers': { args: () => ({ userList: [], roomData: { roomName: '应急连线', channelId: 'room-1' } }) },
  '/joinUser': { args: () => ({ onlineUsers: [] }) },
  '/videoDetail': { args: () => ({ detail: { roomName: '应急连线', createTime: '2026-12-20 09:00:00' } }) },
  '/reviewList': {
    modes: { plan: {}, waiting: { tab: '未复查' }, distribution: { tab: '复查分发' }, done: { tab: '已复查' } },
  },
  '/rectifyDetail': {
    modes: Object.fromEntries(
      (['plan', 'not', 'distribute'] as const).map((tag) => [
        tag === 'not' ? 'waiting' : tag === 'distribute' ? 'distribution' : 'plan',
        {
          args: async (api: Api) => {
            // The tag becomes two flags: 'plan' gives `isPlan` true and `isOther` false,
            // 'distribute' the reverse, and 'not' leaves both false. The filter and the `tag`
            // argument come from the same value, so the place handed over always stems from the
            // list its mode stands for.
            const query = { ...page, status: 0, isPlan: tag === 'plan', isOther: tag === 'distribute' }
            const row = await api.first('/collection/mobile/recheck/listPlace', query)
            // The deadline falls back to an empty string, so the screen is given a string even
            // when the list is empty or the row has no deadline. `placeId` has no such fallback
            // and would be undefined for an empty list.
            return { placeId: row.placeId, tag, minCorrectDeadline: row.minCorrectDeadline ?? '' }
          },
        },
      ]),
    ),
  },
  '/hazard': {
    modes: {
      ...Object.fromEntries(
        [false, true].map((readonly) => [
          readonly ? 'read-only' : 'editable',
          {
            // The two modes differ only in `readonly`, which is captured from the surrounding map,
            // so both show the same hazard. The place in the tree is given as index 0 and 0 to
            // agree with what `reviewTree` picked.
            args: async (api: Api) => ({ treeIndex: 0, pointIndex: 0, readonly, corrects: [], listDanger: (await reviewTree(api)).hazard }),
          },
        ]),
      ),
      // The rectification detail opens it without a hazard.
      'from the rectification detail': {},
    },
  },
  '/delayRectify': {},
  '/rectifyReport': {},
  '/rectifyUser': {
    modes: { editable: { args: () => ({ list: [101], readOnly: false }) }, 'read-only': { args: () => ({ list: [101], readOnly: true }) } },
  },
  '/distributeUser': {},
  '/reviewDetail': {
    modes: { rectified: { args: () => ({ id: 7001 }) }, delayed: { args: () => ({ id: 7001 }), tab: '已延期隐患' } },
  },
  '/pitfallDetail': {
    modes: {
      rectified: {
        args: async (api) => {
          // One read supplies both the hazard and its `placeInfo`, so the screen is never given a
          // hazard from one review beside the place of another. Type 1 goes with `ok_dangers`
          // here, and type 2 with `delay_dangers` in the mode below.
          const done = await doneReview(api)
          return { type: 1, detail: done.ok_dangers[0], placeInfo: done }
        },
      },
      delayed: {
        args: async (api) => {
          const done = await doneReview(api)
          return { type: 2, detail: done.delay_dangers[0], placeInfo: done }
        },
      },
    },
  },
  '/inspectionRecord': { query: 'placeId=1' },
  '/hazardRecord': {
    // The screen takes its hazard through the query, so the id is read from the demo first and
    // written into the text. It is the same hazard '/hazard' opens.
    query: async (api) => `dangerId=${(await reviewTree(api)).hazard.id}`,
  },
  '/dangerMap': {},
  '/riskMap': { modes: { places: {}, people: { tab: '人员动态' }, facilities: { tab: '公共设施' } } },
  '/analysis': {},
  '/analysisChart': {},
  '/troubleshooting': {
    modes: {
      editable: { args: () => ({ placeId: 1, planId: 501, readOnly: false }) },
      'editable, other hazards': { args: () => ({ placeId: 1, planId: 501, readOnly: false }), tab: '其他检查' },
      'read-only': { args: () => ({ placeId: 2, planId: 603, readOnly: true }) },
    },
  },
  '/selectPart': {
    modes: {
      'key parts': { args: () => ({ placeId: 1, Ids: [] }) },
      'special parts': { args: () => ({ placeId: 1, Ids: [] }), tab: '特殊部位' },
      component: {
        // Component checks choose parts by category, so this mode passes `categoryId` where the
        // two above pass `placeId`. Category 1 is used when the list is empty or its first row has
        // no category.
        args: async (api) => ({ categoryId: (await api.first('/otherCheck/mobile/check/list', page)).categoryId ?? 1, Ids: [] }),
      },
    },
  },
  '/riskPoints': {
    modes: {
      editable: { args: async (api) => ({ points: await templatePoints(api), readOnly: false }) },
      'read-only': { args: async (api) => ({ points: await templatePoints(api), readOnly: true }) },
    },
  },
  '/comfirmRisk': {
    modes: {
      editable: { args: () => ({ info: LONG_FACTOR, readOnly: false }) },
      'read-only': { args: () => ({ info: LONG_FACTOR, readOnly: true }) },
    },
  },
  '/otherRiskAdd': {
    modes: { add: {}, edit: { args: () => ({ ...LONG_FACTOR }) } },
  },
  '/accidentType': {},
  '/checkResult': {
    modes: {
      editable: { args: () => ({ placeId: 5, planId: 602, readOnly: false }) },
      'read-only': { args: () => ({ placeId: 2, planId: 603, readOnly: true }) },
    },
  },
  '/rectifyOrder': {
    modes: {
      editable: { args: async (api) => ({ list: await scheduleHazards(api, 5, 602), type: true }) },
      'read-only': { args: async (api) => ({ list: await scheduleHazards(api, 2, 603), type: false }) },
      'component, pending': { args: async (api) => ({ list: await componentHazards(api, 9702, 9802), type: true }) },
      'component, finished': { args: async (api) => ({ list: await componentHazards(api, 9701, 9801), type: false }) },
    },
  },
  '/dangerList': { modes: { plans: {}, 'random checks': { tab: '随机排查' } } },
  '/companyList': { args: () => ({ id: 1 }) },
  '/safetyInspectionList': {},
  '/choosePlace': {
    modes: {
      'random check': {},
      patrol: { args: () => ({ scope: 1 }) },
      'relating a code': { args: () => ({ code: 'QR1001' }) },
    },
  },
  '/safetyCheck': { args: () => 'QR0001' },
  '/scanSns': {
    modes: Object.fromEntries(
      Object.entries(TAB_LABELS).map(([checkType, label]) => [label, { args: () => ({ uniqCode: 'QR0001', checkType, placeId: 1 }) }]),
    ),
  },
  '/scanDanger': { args: () => ({ placeId: 1 }) },
  '/inspaction': {
    modes: {
      'check result': { args: async (api) => scheduleHazards(api, 2, 603) },
      component: { args: async (api) => componentHazards(api, 9701, 9801) },
    },
  },
  '/scan': {},
  '/notRelated': { args: () => ({ code: 'QR1001' }) },
  '/law': {},
  '/lawList': { query: async (api) => `categoryId=${(await api.data('/document/mobile/categories'))[0].id}` },
  '/lawDetail': {
    args: async (api) => {
      const row = await api.first('/document/mobile/search', page)
      // The whole chapter list goes along as the menu, with its first chapter as the one opened. A
      // row without chapters gives an empty menu, an empty `chapterObj` and an undefined id
      // instead of an exception.
      const chapters = row.chapters ?? []
      return { id: chapters[0]?.id, chapterObj: chapters[0] ?? {}, chapterMenu: chapters }
    },
  },
  '/useGuide': {},
  '/playVideo': { args: () => ({ url: 'assets/files/guide.mp4', title: '使用指南' }) },
  '/expertList': {},
  '/askQuestion': { query: 'nickName=admin' },
  '/workArchive': {},
  '/placeList': {},
  '/placeAdd': {
    modes: {
      add: { args: () => ({ type: 'add' }) },
      view: { as: street, args: () => ({ type: 'upd', placeId: LONG.place }) },
    },
  },
  '/business': {
    modes: {
      add: { args: () => ({ isEdit: true, placeName: '青园便民超市' }) },
      edit: { as: street, args: async (api) => ({ isEdit: true, ...(await businessArgs(api)) }) },
      view: { as: street, args: async (api) => ({ isEdit: false, ...(await businessArgs(api)) }) },
    },
  },
  '/safety': {
    modes: {
      edit: { as: street, args: async (api) => ({ isEdit: true, info: (await placeRecord(api)).security }) },
      view: { as: street, args: async (api) => ({ isEdit: false, info: (await placeRecord(api)).security }) },
    },
  },
  '/licence': {
    modes: {
      edit: {
        as: street,
        args: async (api) => {
          // The place must be read before the inventory, because its `categoryId` decides which
          // licences are asked for. `allList` then holds what the category lists and `licenseList`
          // what this place has; taking them from different places would make the two disagree.
          const place = await placeRecord(api)
          const inventory = await api.data('/collection/mobile/config/place/license/inventory', { categoryId: place.categoryId })
          return { isEdit: true, allList: inventory ?? [], licenseList: place.licenses }
        },
      },
      view: {
        as: street,
        args: async (api) => {
          // The same two reads as for 'edit', in the same order, with only `isEdit` changed. Both
          // modes thus show identical licences, and differences between the screens come from the
          // mode alone.
          const place = await placeRecord(api)
          const inventory = await api.data('/collection/mobile/config/place/license/inventory', { categoryId: place.categoryId })
          return { isEdit: false, allList: inventory ?? [], licenseList: place.licenses }
        },
      },
    },
  },
  '/licenceAdd': {
    modes: {
      edit: { as: street, args: async (api) => ({ info: (await placeRecord(api)).licenses[0], isEdit: true, has: true }) },
      view: { as: street, args: async (api) => ({ info: (await placeRecord(api)).licenses[0], isEdit: false, has: true }) },
    },
  },
  '/building': {
    modes: {
      edit: { as: street, args: async (api) => ({ isEdit: true, info: (await placeRecord(api)).building }) },
      view: { as: street, args: async (api) => ({ isEdit: false, info: (await placeRecord(api)).building }) },
    },
  },
  '/approvedLabel': {
    modes: {
      edit: {
        // Place 1 is passed explicitly to replace the default long place. The record is read once
        // for each field, so building these arguments takes two identical requests.
        args: async (api) => ({
          categoryId: (await placeRecord(api, 1)).categoryId,
          isEdit: true,
          info: (await placeRecord(api, 1)).additionList,
        }),
      },
      view: {
        args: async (api) => ({
          categoryId: (await placeRecord(api, 1)).categoryId,
          isEdit: false,
          info: (await placeRecord(api, 1)).additionList,
        }),
      },
    },
  },
  '/specialEquipment': {
    modes: {
      edit: { as: street, args: async (api) => ({ isEdit: true, list: (await placeRecord(api)).equipments }) },
      view: { as: street, args: async (api) => ({ isEdit: false, list: (await placeRecord(api)).equipments }) },
      archive: { as: street, args: async (api) => ({ isEdit: false, list: (await placeRecord(api)).equipments, des: 'profile' }) },
    },
  },
  '/specialEquipmentAdd': {
    modes: {
      add: { args: () => ({ isEdit: true, type: 'add' }) },
      edit: { as: street, args: async (api) => ({ isEdit: true, type: 'upd', info: (await placeRecord(api)).equipments[0] }) },
      view: { as: street, args: async (api) => ({ isEdit: false, type: 'upd', info: (await placeRecord(api)).equipments[0] }) },
    },
  },
  '/post': {
    modes: {
      edit: { as: street, args: async (api) => ({ isEdit: true, list: (await placeRecord(api)).employmentLicenses }) },
      view: { as: street, args: async (api) => ({ isEdit: false, list: (await placeRecord(api)).employmentLicenses }) },
      archive: { as: street, args: async (api) => ({ isEdit: false, list: (await placeRecord(api)).employmentLicenses, des: 'profile' }) },
    },
  },
  '/postAdd': {
    modes: {
      add: { args: () => ({ isEdit: true, type: 'add' }) },
      edit: { as: street, args: async (api) => ({ isEdit: true, type: 'upd', info: (await placeRecord(api)).employmentLicenses[0] }) },
      view: { as: street, args: async (api) => ({ isEdit: false, type: 'upd', info: (await placeRecord(api)).employmentLicenses[0] }) },
    },
  },
  '/publicList': {
    modes: {
      collection: { query: 'risk=false' },
      'collection, shelters': { query: 'risk=false', tab: '避难场所' },
      risk: { query: 'risk=true' },
    },
  },
  '/publicAdd': {
    modes: {
      add: { args: () => ({ readOnly: false }) },
      view: { args: () => ({ readOnly: true, id: LONG.facility, risk: false }) },
      'from the maps': { args: () => ({ readOnly: true, id: LONG.facility }), query: `id=${LONG.facility}` },
    },
  },
  '/facilities': {
    modes: {
      editable: {
        // The attributes come from the detail of facility 19, the one '/publicAdd' opens in its
        // viewing modes. A reply without `listAttribute` gives an empty list, so the form still
        // opens.
        args: async (api) => ({
          list: (await api.data(`/collection/mobile/facilities/ ${LONG.facility}`))?.listAttribute ?? [],
          readOnly: false,
        }),
      },
      'read-only': {
        args: async (api) => ({
          list: (await api.data(`/collection/mobile/facilities/ ${LONG.facility}`))?.listAttribute ?? [],
          readOnly: true,
        }),
      },
    },
  },
  '/deviceCheck': {},
  '/detail': {
    modes: {
      alarms: { args: async (api) => ({ detail: await longMonitoredPlace(api) }) },
      'basic information': { args: async (api) => ({ detail: await longMonitoredPlace(api) }), tab: '基础信息' },
      devices: { args: async (api) => ({ detail: await longMonitoredPlace(api) }), tab: '设备信息' },
      'from an alarm': { args: async (api) => ({ detail: await api.first('/collection/alarm/alarmRecord', page), from: 'alarm' }) },
    },
  },
  '/alarmCheck': { args: async (api) => ({ id: LONG.monitoredPlace, placeName: (await longMonitoredPlace(api)).placeName }) },
  '/alarmCheckInfo': {
    // The history is limited to monitored place 501, and its first alarm supplies the `alarmId`.
    // That place needs at least one past alarm in the seed for the query to hold a real id.
    query: async (api) => `alarmId=${(await api.first('/collection/alarm/historyAlarm', { ...page, equipmentPlaceId: 501 })).id}`,
  },
  '/alarmRecord': { query: `equipmentPlaceId=${501}` },
  '/earlyWarnList': {},
  '/deviceList': {},
  '/deviceMsg': {
    modes: {
      add: { args: () => ({ type: 'add' }) },
      view: { args: monitoredPlaceArgs },
    },
  },
  '/deviceInfoList': {
    modes: {
      add: { args: () => ({ devices: [], type: 'add' }) },
      view: { args: monitoredPlaceArgs, via: { route: '/deviceMsg', taps: ['设备信息'] } },
      edit: { args: monitoredPlaceArgs, via: { route: '/deviceMsg', taps: ['编辑', '设备信息'] } },
    },
  },
  '/deviceInfo': {
    modes: {
      add: { args: () => ({ type: 'add' }) },
      view: { args: monitoredPlaceArgs, via: { route: '/deviceMsg', taps: ['设备信息', '烟雾感应器'] } },
      edit: { args: monitoredPlaceArgs, via: { route: '/deviceMsg', taps: ['编辑', '设备信息', '烟雾感应器'] } },
    },
  },
  '/emergencyContact': {
    modes: {
      add: { args: () => ({ contacts: [], type: 'add' }) },
      view: { args: monitoredPlaceArgs, via: { route: '/deviceMsg', taps: ['紧急联系人'] } },
      edit: { args: monitoredPlaceArgs, via: { route: '/deviceMsg', taps: ['编辑', '紧急联系人'] } },
    },
  },
  '/clock': {},
  '/sendTarget': { args: () => ({}) },
  '/urgentMessageInfo': {
    modes: {
      add: { query: 'from=add' },
      received: { query: `id=${LONG.disasterReceived}&from=receive` },
      sent: { query: `id=${LONG.disasterSent}&from=send` },
    },
  },
  '/earlyWarning': {},
  '/urgentMessageList': { modes: { received: {}, sent: { tab: '我发出的' } } },
  '/earlyWarningList': {},
  '/earlyWarningInfo': { query: async (api) => `id=${(await api.first('/emergency/mobile/emergency/ready/listWarning', page)).id}` },
  '/emergencyRespond': {},
  '/emergencyNoticeList': { modes: { received: {}, sent: { tab: '我发出的' } } },
  '/emergencyNoticeInfo': {
    modes: {
      add: { args: () => ({ type: 'add' }) },
      received: {
        // `find` is used instead of `first` so that a change of order in the seed cannot quietly
        // swap in a notice with short texts. Notice 703 must be among the first ten, as the shared
        // paging asks for no more.
        args: async (api) => ({ type: 'receive', detail: await api.find(RECEIVED_NOTICES, page, (r) => r.id === LONG.noticeReceived) }),
      },
      sent: {
        // The sent list is asked with `isSelf: 1` on top of the paging. The type 'send' tells the
        // screen which side the notice is seen from, so it has to go with a record of this list
        // and not of the received one.
        args: async (api) => ({
          type: 'send',
          detail: await api.find(SENT_NOTICES, { ...page, isSelf: 1 }, (r) => r.id === LONG.noticeSent),
        }),
      },
    },
  },
  '/emergencyReady': { modes: { teams: {}, materials: { tab: '应急物资管理' }, plans: { tab: '应急预案' } } },
  '/emergencyTeamInfo': { args: async (api) => ({ detail: await api.first('/emergency/mobile/emergency/ready/listTeam', page) }) },
  '/emergencyTeamUserList': { query: 'id=301&teamType=' + encodeURIComponent('综合救援队') },
  '/emergencyTeamUserInfo': { args: async (api) => ({ detail: await api.first('/emergency/person/list', { ...page, armyId: 301 }) }) },
  '/emergencyGoodsList': {
    // The id is given twice, once to choose the warehouse and once in `query`, and both must stay
    // 502. '/emergencyGoodsInfo' takes its item from the same warehouse.
    args: async (api) => ({ detail: await api.find('/collection/warehouse/list', page, (r) => r.id === 502) }),
    query: 'id=502',
  },
  '/emergencyGoodsInfo': {
    args: async (api) => ({ detail: await api.first('/emergency/equipment/listByWarehouseId', { ...page, warehouseId: 502 }) }),
  },
  '/emergencyPlanInfo': { args: async (api) => ({ detail: await api.first('/emergency/mobile/emergency/ready/listPlan', page) }) },
  '/shelterMap': {},
  '/placeDanger': {},
  '/placeDangerDetail': { query: 'id=1' },
  '/placeDangerPart': { args: async (api) => (await api.data('/collection/mobile/1', { archive: true }))?.risks ?? [] },
  '/placeDangerTreatBill': { args: async (api) => (await api.data('/collection/mobile/1', { archive: true }))?.dangers ?? [] },
  '/placeHiddenDangerInfo': { args: async (api) => (await api.data('/collection/mobile/1', { archive: true }))?.dangers?.[0] ?? {} },
  '/reformList': {},
  '/reformDetail': {},
  '/checkTaskList': { modes: { received: {}, issued: { tab: '下达任务' } } },
  '/checkTaskInfo': {
    modes: {
      received: {
        args: async (api) => {
          const row = await api.find('/collection/mobile/task/listMyReceive', page, (r) => r.id === LONG.receivedTask)
          // A received task has an id of its own besides that of the task it belongs to, and both
          // are passed. The 'issued' mode below has only the task, so it fills `id` and `taskId`
          // with the same `row.id`.
          return { id: row.id, type: 'receive', taskId: row.taskId }
        },
      },
      issued: {
        args: async (api) => {
          const row = await api.first('/collection/mobile/task/listMySend', page)
          return { id: row.id, type: 'send', taskId: row.id }
        },
      },
    },
  },
  '/checkTaskPublish': {},
  '/checkHis': { args: () => 7001 },
  '/checkTaskPlan': {
    modes: {
      create: { args: () => ({ readOnly: false, plan: [], purpose: 'create' }) },
      forward: {
        args: async (api) => {
          // Reads one received task by its fixed id 8001 without going through the list. A task
          // not yet processed gives a null plan, and the `taskId` handed on is that of the
          // underlying task, not 8001 itself.
          const task = await api.data('/collection/mobile/task/getMyReceive/8001')
          return { readOnly: false, purpose: 'transfer', plan: task.taskProcessing ?? null, taskId: task.taskId }
        },
      },
      progress: {
        args: async (api) => {
          // The list row supplies only the id, as the plan is read from the detail reply. For an
          // issued task the record is the task itself, so `taskId` is taken from `task.id`, unlike
          // in 'forward'.
          const row = await api.first('/collection/mobile/task/listMySend', page)
          const task = await api.data(`/collection/mobile/task/getMySend/${row.id}`)
          return { readOnly: true, purpose: 'processing', plan: task.taskProcessing ?? null, taskId: task.id }
        },
      },
    },
  },
  '/selectPlace': {
    modes: {
      create: { args: () => ({ readOnly: false, userId: 101, purpose: 'create', ignoreIds: [], selectPlaceIds: [] }) },
      forward: { args: () => ({ readOnly: false, userId: 101, purpose: 'transfer', ignoreIds: [], taskId: 7001, selectPlaceIds: [] }) },
      progress: { args: () => ({ readOnly: true, purpose: 'processing', taskId: 7001 }) },
    },
  },
  '/hiddenDangerList': { args: () => ({ taskId: 7001, placeId: 1 }) },
  '/hiddenDangerInfo': { args: async (api) => api.first('/collection/mobile/archive/danger', { ...page, taskId: 7001, placeId: 1 }) },
  '/checkProgress': {},
  '/yard': { as: street },
  '/yardInfo': { as: street, args: async (api) => (await api.firstPosted('/base/village/search', page)).villageId },
  '/part': { as: street, args: async (api) => ({ info: (await yardDetail(api)).parkingBo ?? {} }) },
  '/property': { as: street, args: async (api) => ({ info: (await yardDetail(api)).propertyBo ?? {} }) },
  '/owner': { as: street, args: async (api) => ({ info: (await yardDetail(api)).tradeBo ?? {} }) },
  '/buildingList': {
    as: street,
    args: async (api) => {
      const v = await api.firstPosted('/base/village/search', page)
      // The yard's name serves as the title of the screen and its id as the filter of the
      // buildings. Both come from one row, so the title matches the list below it.
      return { title: v.villageName, villageId: v.villageId }
    },
  },
  '/buildInfo': { as: street, args: async (api) => (await firstBuilding(api)).buildingId },
  '/house': {
    modes: Object.fromEntries(
      ['未采集', '待完善', '已采集'].map((tab) => [
        tab,
        {
          as: street,
          tab,
          args: async (api: Api) => {
            // All three tabs open the same first building, and only the tapped tab differs.
            // Showing rows under each one therefore depends on that building having doors in the
            // matching state; the arguments do not choose among them.
            const b = await firstBuilding(api)
            return { title: b.buildingName, buildingId: b.buildingId, villageId: b.villageId }
          },
        },
      ]),
    ),
  },
  '/houseInfo': { as: street, args: async (api) => (await firstDoor(api)).doorId },
  '/population': {
    as: street,
    args: async (api) => {
      // Only four fields of the door are copied into `info`, and `gatherStatus` travels beside
      // them instead of inside. The rest of the door record is left out on purpose of the argument
      // shape, so a field the screen starts to need has to be added in both lines.
      const { doorId, doorName, holderName, holderPhone, gatherStatus } = (await longResidentDoor(api)).door
      return { info: { doorId, doorName, holderName, holderPhone }, gatherStatus }
    },
  },
  '/populationInfo': {
    modes: {
      add: { as: street, args: async (api) => ({ type: 'add', doorId: (await firstDoor(api)).doorId }) },
      edit: {
        as: street,
        args: async (api) => {
          // This is the array's own `find`, which returns undefined when nothing matches, unlike
          // `Api.find`. That is why the next line checks the result and throws; otherwise the form
          // would open without a resident.
          const person = (await longResidentDoor(api)).personList.find((p: Json) => p.populationId === LONG.resident)
          if (!person) throw new Error('no resident of long texts')
          return { type: 'upd', info: person, doorId: LONG.residentDoor }
        },
      },
    },
  },
  '/livelihoodList': { as: street },
  '/livelihoodDetail': {
    modes: {
      add: { as: street, args: () => ({ add: true }) },
      view: { as: street, args: () => ({ add: false, id: LONG.elderVisit }) },
    },
  },
  '/visitList': { as: street },
  '/visitDetail': {
    modes: {
      add: { as: street, args: () => ({ title: '新增' }) },
      view: {
        as: street,
        // Asks for 50 rows because visit record 13003 need not be on the first page. The title
        // '详情' replaces the '新增' of the mode above, where no `info` is passed.
        args: async (api) => ({
          title: '详情',
          info: await api.find('/base/record/list', { pageNum: 1, pageSize: 50 }, (r) => r.id === LONG.keyPersonVisit),
        }),
      },
    },
  },
  '/handleList': {
    modes: {
      'supervision, to do': { query: `title=${encodeURIComponent('隐患督办')}` },
      'supervision, done': { query: `title=${encodeURIComponent('隐患督办')}`, tab: '已办' },
      'listed supervision': { query: `title=${encodeURIComponent('挂牌督办')}` },
      'listing approval': { query: `title=${encodeURIComponent('挂牌审批')}` },
    },
  },
  '/supervisionDetail': {
    modes: {
      'to do': {
        args: () => ({ title: '隐患督办', tag: 'pending' }),
        // The id found always equals the constant it was searched by. The read is still useful,
        // because it fails the visit when record 9506 is no longer in the waiting list and so no
        // longer fits the tag 'pending'.
        query: async (api) =>
          `id=${(await api.find('/collection/mobile/supervise/wait/list', { pageNum: 1, pageSize: 50 }, (r) => r.id === LONG.supervisionToDo)).id}`,
      },
      done: {
        args: () => ({ title: '隐患督办', tag: 'dispose' }),
        // Searches the list of finished cases, since a case with the tag 'dispose' has left the
        // waiting one. Record 9552 has to be seeded there.
        query: async (api) =>
          `id=${(await api.find('/collection/mobile/supervise/done/list', { pageNum: 1, pageSize: 50 }, (r) => r.id === LONG.supervisionDone)).id}`,
      },
    },
  },
  '/urgeToHandle': { query: async (api) => `id=${await caseId(api)}` },
  '/supervisionDistribute': {
    modes: {
      distribution: { query: async (api) => `id=${await caseId(api)}&type=${encodeURIComponent('督办下发')}` },
      synergy: { query: async (api) => `id=${await caseId(api)}&type=${encodeURIComponent('隐患协同')}` },
    },
  },
  '/supervisionReport': { query: async (api) => `id=${await caseId(api)}&type=${encodeURIComponent('隐患上报')}` },
  '/levelControlList': {
    modes: { 'not patrolled': {}, 'due soon': { tab: '临期未巡查' }, overdue: { tab: '超期未巡查' }, patrolled: { tab: '已巡查' } },
  },
  '/dispatchIndex': { as: street },
  '/emergencyInfo': {
    modes: { teams: { as: street }, materials: { as: street, tab: '应急物资管理' }, plans: { as: street, tab: '应急预案' } },
  },
  '/dispatchList': { as: street },
  '/dispatchHistory': { as: street },
  '/dispatchDetail': {
    modes: {
      add: { as: street, args: () => ({ type: 'add' }) },
      view: { as: street, args: () => ({ id: LONG.dispatchTask }) },
    },
  },
  '/dispatchUser': { as: street, args: () => ({ ids: [] }) },
  '/msgDetail': { as: street, args: () => ({ id: 3022 }) },
  '/eventList': { modes: { 'to do': { as: street }, done: { as: street, tab: '已办' } } },
  '/eventDetail': {
    modes: {
      'to do': {
        as: street,
        args: async (api) => {
          // The process id names the event and the task id names the step waiting for this user,
          // so both must come from the same to-do row. The next mode repeats the read and differs
          // only in the tab it taps.
          const row = await longEvent(api, TODO)
          return { procInsId: row.procInsId, taskId: row.taskId, tag: 'toBeDealt' }
        },
      },
      'to do, its course': {
        as: street,
        tab: '处置流程',
        args: async (api) => {
          const row = await longEvent(api, TODO)
          return { procInsId: row.procInsId, taskId: row.taskId, tag: 'toBeDealt' }
        },
      },
      'read-only': {
        as: street,
        args: async (api) => {
          const row = await longEvent(api, '/flowable/workflow/process/ownList')
          // This row comes from the user's own reports, where a task to act on may be missing, so
          // `taskId` becomes null. The empty tag is what separates this read-only visit from the
          // two with 'toBeDealt'.
          return { procInsId: row.procInsId, taskId: row.taskId ?? null, tag: '' }
        },
      },
    },
  },
  '/transmit': { modes: transmitModes() },
  '/warnDetail': {
    as: street,
    args: async (api) => {
      const row = await alarmTodo(api)
      return { procInsId: row.procInsId, taskId: row.taskId, tag: 'toBeDealt' }
    },
  },
  '/warnVerify': {
    as: street,
    args: async (api) => {
      const row = await alarmTodo(api)
      // Unlike '/warnDetail', which gets ids and a tag, this screen is handed the `eventInfo` of
      // the row as well. The fallbacks keep the two ids null and an empty string where the row
      // lacks them.
      return { taskId: row.taskId ?? null, procInsId: row.procInsId ?? '', page: 'list', eventInfo: row.eventInfo }
    },
  },
  '/eventCenterLeader': {
    modes: { 'not handled': { as: street }, 'in hand': { as: street, tab: '处理中' }, closed: { as: street, tab: '已结案' } },
  },
  '/zorvInfoCenter': { as: street },
  '/zorvInfoCenterDetail': {
    modes: {
      add: { as: street, args: () => ({ type: 'add' }) },
      read: {
        as: street,
        // Information item 803 is searched for with the shared paging, so it must stay within the
        // first ten results. If it drops out, the visit fails instead of showing a shorter item.
        args: async (api) => ({ type: 'read', data: await api.find('/system/infocenter/search', page, (r) => r.id === LONG.infoItem) }),
      },
    },
  },
  '/mineList': {
    modes: Object.fromEntries(MINE_LISTS.map(([eventType, title]) => [title, { as: street, args: () => ({ eventType, title }) }])),
  },
  '/eventType': {
    modes: Object.fromEntries(MINE_LISTS.map(([eventType, title]) => [title, { as: street, args: () => ({ eventType, title }) }])),
  },
  '/newEvent': {
    modes: Object.fromEntries(
      MINE_LISTS.map(([eventType, title]) => [
        title,
        {
          as: street,
          args: async (api: Api) => {
            // `typeRootOf` turns the kind of event into the root whose type tree is fetched. The
            // first top-level node is the starting point, so each root needs at least one type; an
            // empty reply makes the next line throw.
            let node = (await api.data(`/flowable/event/eventTypeList/${typeRootOf(eventType)}`))[0]
            // Walks down through the first child until a node has no children or an empty list.
            // For a tree A > B > C it stops at C, so the form gets a final type and not a group.
            // The fields must be taken after the loop, as `node` changes with every step.
            while (node.childrenList?.length) node = node.childrenList[0]
            const { eventTypeId, eventTypeName, eventClass, eventLevel } = node
            return { title: eventTypeName, eventType, eventTypeId, eventClass, eventLevel }
          },
        },
      ]),
    ),
  },
  '/emEeventDetail': {
    as: street,
    // These are fixed values and nothing is read from the demo. Record 62 with typeId 3 and type
    // '2' is the same combination that '/taskDisposal' is opened with below, so the two should be
    // changed together.
    args: () => ({ recorId: 62, typeId: 3, type: '2', content: '城东街道防汛防台应急预案已启动，请按分工到岗' }),
  },
  '/taskDisposal': { as: street, args: () => ({ type: '2', typeId: 3, recordId: 62 }) },
  '/componentInspection': {},
  // The template and its two tabs show once a place type is chosen.
  '/componentAdd': {
    modes: { standard: { steps: chooseComponentCategory }, other: { steps: chooseComponentCategory, tab: '其他类型检查' } },
  },
  '/componentDetail': {
    modes: {
      pending: {
        args: async (api) => {
          // The status decides which check is opened, and is also handed on as `type`. Status 0
          // must occur among the first ten checks here, as status 1 must for the 'finished' mode.
          // The row's own `id` is passed as `placeId`.
          const row = await api.find('/otherCheck/mobile/check/list', page, (r) => r.checkStatus === 0)
          return { placeId: row.id, planId: row.planId, type: row.checkStatus, status: 'list' }
        },
      },
      finished: {
        args: async (api) => {
          const row = await api.find('/otherCheck/mobile/check/list', page, (r) => r.checkStatus === 1)
          return { placeId: row.id, planId: row.planId, type: row.checkStatus, status: 'list' }
        },
      },
    },
  },
  '/componentHazardList': { modes: { waiting: {}, done: { tab: '已复查' } } },
  '/componentHazardDetail': {
    args: async (api) => {
      const row = await api.first('/otherCheck/mobile/recheck/places', page)
      // The names change on the way: the row's `id` becomes `placeId` and its `correctDeadline`
      // becomes `minCorrectDeadline`. In '/rectifyDetail' the list already uses the target names,
      // so the two mappings are not interchangeable.
      return { placeId: row.id, minCorrectDeadline: row.correctDeadline ?? '' }
    },
  },
  '/componentHazard': {},
  '/componentDelay': {},
  '/componentReview': {
    modes: {
      rectified: { args: async (api) => ({ placeId: (await api.first('/otherCheck/recheck/recheckHisList', page)).id }) },
      delayed: { args: async (api) => ({ placeId: (await api.first('/otherCheck/recheck/recheckHisList', page)).id }), tab: '延期隐患数' },
    },
  },
  '/taskList': { as: street },
  '/taskInfo': { as: street, args: () => ({ id: 301 }) },
  '/taskClock': { as: street, args: () => ({ id: 301, type: 1 }) },
  '/taskUser': { as: street, args: () => ({}) },
  '/zorvTeam': { as: street },
  '/zorvTeamDetail': {
    modes: Object.fromEntries(
      TEAM_ROLES.map((role) => [role.label, { as: street, args: () => ({ type: role.label, userType: role.code }) }]),
    ),
  },
  '/situation': { modes: { 'city events': { as: street }, 'people and housing': { as: street, tab: '人房民生' } } },
}

/** The reads a visit's arguments are made from, over a signed-in session. */
export function apiOf(session: DemoSession): Api {
  // The functions close over one session and keep nothing between calls. Every read is a new
  // request, so two reads of the same path can differ if the demo was changed in between.
  return {
    session,
    // An empty list gives `{}`, so reading a field yields undefined instead of throwing. Visits
    // that must have a certain record should use `find`, which fails; `first` suits those for
    // which any row will do.
    first: async (path, query) => rowsOf(await session.get(path, query))[0] ?? {},
    firstPosted: async (path, body) => rowsOf(await session.post(path, body))[0] ?? {},
    find: async (path, query, match) => {
      // Only the rows of the requested page are searched. With a `pageSize` of 50, a record in
      // position 51 counts as absent, so a growing seed list may need a larger page.
      const row = rowsOf(await session.get(path, query)).find(match)
      // Stops the visit with the path in the message. A seeded record that was renumbered or moved
      // is then noticed here, and not as a screen that opens half empty.
      if (!row) throw new Error(`no such row in ${path}`)
      return row
    },
    // Passes on whatever `data` holds, including undefined when the reply has none. Callers decide
    // what that means: some add `?? []` or `?? {}`, others read on and let the failure show.
    data: async (path, query) => (await session.get(path, query))?.data,
    dataPosted: async (path, body) => (await session.post(path, body))?.data,
  }
}
