import type { DemoSession, Json } from '../../server/testing'

/** The demo account whose menu leads to a screen. */
export type Account = 'standard' | 'street' | 'level2'

export const ACCOUNTS: Record<Account, string> = {
  standard: '13800000001',
  street: '13800000002',
  level2: '13800000003',
}

/** How a screen is first met: as which account, with the arguments its caller gives (read from the demo). */
export interface Visit {
  as?: Account
  args?: (api: Api) => unknown
  /** The query its caller writes after the name (a screen that reads its id there), or how it is read from the demo. */
  query?: string | ((api: Api) => Promise<string>)
}

/** Reads of the demo, as the opening screen would have read them, signed in as the visiting account. */
export interface Api {
  session: DemoSession
  /** The first row of a list reply. */
  first(path: string, query?: Record<string, string | number>): Promise<Json>
  /** The first row of a list reply to a POST. */
  firstPosted(path: string, body?: object): Promise<Json>
  /** The data of a reply. */
  data(path: string, query?: Record<string, string | number>): Promise<Json>
}

export function rowsOf(reply: Json): Json[] {
  const d = reply?.data
  for (const v of [reply?.rows, d, d?.rows, d?.records, d?.list]) if (Array.isArray(v)) return v
  throw new Error(`no rows in ${JSON.stringify(reply).slice(0, 200)}`)
}

const page = { pageNum: 1, pageSize: 10 }
const street: Account = 'street'

// Buildings are listed per yard, doors per building, as the screens before them ask.
async function firstBuilding(api: Api): Promise<Json> {
  const yard = await api.firstPosted('/base/village/search', page)
  return api.firstPosted('/base/building/search', { ...page, villageId: yard.villageId })
}

async function firstDoor(api: Api): Promise<Json> {
  const building = await firstBuilding(api)
  return api.firstPosted('/base/door/search', { ...page, buildingId: building.buildingId })
}

// The first case waiting on the supervision list, as its rows open their screens.
async function caseId(api: Api): Promise<string> {
  return String((await api.first('/collection/mobile/supervise/wait/list', page)).id)
}

const HTML = '<p>检查结论：现场检查发现隐患2处，已下达整改通知。</p>'

// Every route of the table, keyed by name; a route missing here fails the sweep.
export const VISITS: Record<string, Visit> = {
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
  '/message': {},
  '/setting': {},
  '/sign': {},
  '/PDFView': { args: () => ({ url: 'assets/files/guide.pdf', title: '办事指南', isShare: false }) },
  '/htmlView': { args: () => ({ html: HTML, title: '预览' }) },
  '/readService': { args: () => ({ type: 1 }) },
  '/mapSearch': { args: () => ({ latitude: 30.27, longitude: 120.15 }) },
  '/call': { args: () => ({ roomName: '应急连线', channelId: 'room-1' }) },
  '/connection': {},
  '/videoRoom': { args: () => ({ roomName: '应急连线', isManager: true, roomData: { roomName: '应急连线', channelId: 'room-1' } }) },
  '/videoUsers': { args: () => ({ userList: [], roomData: { roomName: '应急连线', channelId: 'room-1' } }) },
  '/joinUser': { args: () => ({ onlineUsers: [] }) },
  '/videoDetail': { args: () => ({ detail: { roomName: '应急连线', createTime: '2026-12-20 09:00:00' } }) },
  '/reviewList': {},
  '/rectifyDetail': {
    args: async (api) => {
      const row = await api.first('/collection/mobile/recheck/listPlace', { ...page, status: 0 })
      return { placeId: row.placeId, tag: 'rectify', minCorrectDeadline: row.minCorrectDeadline ?? '' }
    },
  },
  '/hazard': {},
  '/delayRectify': {},
  '/rectifyReport': {},
  '/rectifyUser': { args: () => ({ list: [101], readOnly: false }) },
  '/distributeUser': {},
  '/reviewDetail': { args: () => ({ id: 7001 }) },
  '/pitfallDetail': {},
  '/inspectionRecord': {},
  '/hazardRecord': {},
  '/dangerMap': {},
  '/riskMap': {},
  '/analysis': {},
  '/analysisChart': {},
  '/troubleshooting': { args: () => ({ placeId: 1, planId: 501, readOnly: false }) },
  '/selectPart': { args: () => ({ placeId: 1, Ids: [] }) },
  '/riskPoints': { args: () => ({ points: [], checked: false, readOnly: false }) },
  '/comfirmRisk': { args: () => ({ info: {}, readOnly: false }) },
  '/otherRiskAdd': {},
  '/accidentType': {},
  '/checkResult': { args: () => ({ placeId: 1, planId: 501, readOnly: true }) },
  '/rectifyOrder': { args: () => ({ list: [], type: true }) },
  '/dangerList': {},
  '/companyList': { args: () => ({ id: 1 }) },
  '/safetyInspectionList': {},
  '/choosePlace': {},
  '/safetyCheck': { args: () => 'QR0001' },
  '/scanSns': { args: () => ({ uniqCode: 'QR0001', checkType: '1', placeId: 1 }) },
  '/scanDanger': { args: () => ({ placeId: 1 }) },
  '/inspaction': { args: () => [] },
  '/scan': {},
  '/notRelated': { args: () => ({ code: 'QR1001' }) },
  '/law': {},
  '/lawList': {},
  '/lawDetail': {
    args: async (api) => {
      const row = await api.first('/document/mobile/search', page)
      const chapters = row.chapters ?? []
      return { id: chapters[0]?.id, chapterObj: chapters[0] ?? {}, chapterMenu: chapters }
    },
  },
  '/useGuide': {},
  '/playVideo': { args: () => ({ url: 'assets/files/guide.mp4', title: '使用指南' }) },
  '/expertList': {},
  '/askQuestion': {},
  '/workArchive': {},
  '/placeList': {},
  '/placeAdd': { args: () => ({ type: 'upd', placeId: 1 }) },
  '/business': { args: () => ({ isEdit: false, placeName: '' }) },
  '/safety': { args: () => ({ isEdit: false }) },
  '/licence': { args: () => ({ isEdit: false }) },
  '/licenceAdd': { args: () => ({ info: {}, isEdit: true, has: false }) },
  '/building': { args: () => ({ isEdit: false }) },
  '/approvedLabel': { args: () => ({ categoryId: 1, isEdit: true }) },
  '/specialEquipment': { args: () => ({ isEdit: false, list: [], des: 'profile' }) },
  '/specialEquipmentAdd': { args: () => ({ isEdit: true, type: 'add' }) },
  '/post': { args: () => ({ isEdit: false, list: [], des: 'profile' }) },
  '/postAdd': { args: () => ({ isEdit: true, type: 'add' }) },
  '/publicList': {},
  '/publicAdd': { args: () => ({ readOnly: false }) },
  '/facilities': { args: () => ({ list: [], readOnly: false }) },
  '/deviceCheck': {},
  '/detail': { args: async (api) => ({ detail: await api.first('/collection/equipmentPlace/list', page) }) },
  '/alarmCheck': { args: async (api) => ({ id: (await api.first('/collection/equipmentPlace/list', page)).id }) },
  '/alarmCheckInfo': {},
  '/alarmRecord': {},
  '/earlyWarnList': {},
  '/deviceList': {},
  '/deviceMsg': { args: async (api) => ({ type: 'view', detail: await api.first('/collection/equipmentPlace/list', page) }) },
  '/deviceInfoList': { args: () => ({ type: 'view' }) },
  '/deviceInfo': { args: () => ({ type: 'add' }) },
  '/emergencyContact': { args: () => ({ type: 'view' }) },
  '/clock': {},
  '/sendTarget': { args: () => ({}) },
  '/urgentMessageInfo': {},
  '/earlyWarning': {},
  '/urgentMessageList': {},
  '/earlyWarningList': {},
  '/earlyWarningInfo': {},
  '/emergencyRespond': {},
  '/emergencyNoticeList': {},
  '/emergencyNoticeInfo': {
    args: async (api) => ({ type: 'receive', detail: await api.first('/emergency/mobile/emergency/response/listReceiveNotice', page) }),
  },
  '/emergencyReady': {},
  '/emergencyTeamInfo': { args: async (api) => ({ detail: await api.first('/emergency/mobile/emergency/ready/listTeam', page) }) },
  '/emergencyTeamUserList': {},
  '/emergencyTeamUserInfo': { args: async (api) => ({ detail: await api.first('/emergency/person/list', { ...page, armyId: 301 }) }) },
  '/emergencyGoodsList': {},
  '/emergencyGoodsInfo': {
    args: async (api) => ({ detail: await api.first('/emergency/equipment/listByWarehouseId', { ...page, warehouseId: 501 }) }),
  },
  '/emergencyPlanInfo': { args: async (api) => ({ detail: await api.first('/emergency/mobile/emergency/ready/listPlan', page) }) },
  '/shelterMap': {},
  '/placeDanger': {},
  '/placeDangerDetail': { query: 'id=1' },
  '/placeDangerPart': { args: () => [] },
  '/placeDangerTreatBill': { args: () => [] },
  '/placeHiddenDangerInfo': { args: () => ({}) },
  '/reformList': {},
  '/reformDetail': {},
  '/checkTaskList': {},
  '/checkTaskInfo': {
    args: async (api) => {
      const row = await api.first('/collection/mobile/task/listMyReceive', page)
      return { id: row.id, type: 'receive', taskId: row.taskId }
    },
  },
  '/checkTaskPublish': {},
  '/checkHis': { args: () => 7001 },
  '/checkTaskPlan': { args: () => ({ readOnly: false, plan: [], purpose: 'create' }) },
  '/selectPlace': { args: () => ({ readOnly: false, purpose: 'create' }) },
  '/hiddenDangerList': { args: () => ({ taskId: 7001, placeId: 1 }) },
  '/hiddenDangerInfo': { args: async (api) => api.first('/collection/mobile/archive/danger', { ...page, taskId: 7001, placeId: 1 }) },
  '/checkProgress': {},
  '/yard': { as: street },
  '/yardInfo': { as: street, args: async (api) => (await api.firstPosted('/base/village/search', page)).villageId },
  '/part': { as: street, args: () => ({}) },
  '/property': { as: street, args: () => ({}) },
  '/owner': { as: street, args: () => ({}) },
  '/buildingList': {
    as: street,
    args: async (api) => {
      const v = await api.firstPosted('/base/village/search', page)
      return { title: v.villageName, villageId: v.villageId }
    },
  },
  '/buildInfo': { as: street, args: async (api) => (await firstBuilding(api)).buildingId },
  '/house': {
    as: street,
    args: async (api) => {
      const b = await firstBuilding(api)
      return { title: b.buildingName, buildingId: b.buildingId, villageId: b.villageId }
    },
  },
  '/houseInfo': { as: street, args: async (api) => (await firstDoor(api)).doorId },
  '/population': { as: street, args: async (api) => ({ info: await firstDoor(api), gatherStatus: 1 }) },
  '/populationInfo': {
    as: street,
    args: async (api) => ({ type: 'add', doorId: (await firstDoor(api)).doorId }),
  },
  '/livelihoodList': { as: street },
  '/livelihoodDetail': { as: street, args: () => ({ add: true }) },
  '/visitList': { as: street },
  '/visitDetail': { as: street, args: () => ({ title: '新增' }) },
  '/handleList': {},
  '/supervisionDetail': {
    args: () => ({ title: '隐患督办', tag: 'handle' }),
    query: async (api) => `id=${await caseId(api)}`,
  },
  '/urgeToHandle': { query: async (api) => `id=${await caseId(api)}` },
  '/supervisionDistribute': { query: async (api) => `id=${await caseId(api)}&type=${encodeURIComponent('督办下发')}` },
  '/supervisionReport': { query: async (api) => `id=${await caseId(api)}&type=${encodeURIComponent('隐患上报')}` },
  '/levelControlList': {},
  '/dispatchIndex': { as: street },
  '/emergencyInfo': { as: street },
  '/dispatchList': { as: street },
  '/dispatchHistory': { as: street },
  '/dispatchDetail': { as: street, args: async (api) => ({ id: (await api.first('/dispatch/task/dispatch/list', page)).id }) },
  '/dispatchUser': { as: street, args: () => ({ ids: [] }) },
  '/msgDetail': { as: street, args: () => ({ id: 3022 }) },
  '/eventList': { as: street },
  '/eventDetail': {
    as: street,
    args: async (api) => {
      const row = await api.first('/flowable/workflow/process/todoList', page)
      return { procInsId: row.procInsId, taskId: row.taskId, tag: 'toBeDealt' }
    },
  },
  '/transmit': { as: street, args: () => ({ title: '转派', type: 1 }) },
  '/warnDetail': {
    as: street,
    args: async (api) => {
      const row = await api.first('/flowable/workflow/process/todoList', page)
      return { procInsId: row.procInsId, taskId: row.taskId, tag: 'toBeDealt' }
    },
  },
  '/warnVerify': { as: street, args: () => ({ page: 'list' }) },
  '/eventCenterLeader': { as: street },
  '/zorvInfoCenter': { as: street },
  '/zorvInfoCenterDetail': {
    as: street,
    args: async (api) => ({ type: 'read', data: await api.first('/system/infocenter/search', page) }),
  },
  '/mineList': { as: street, args: () => ({ eventType: '0', title: '我的上报' }) },
  '/eventType': { as: street, args: () => ({ eventType: '0', title: '事件上报' }) },
  '/newEvent': { as: street, args: () => ({ title: '事件上报', eventType: '0', eventTypeId: 3111 }) },
  '/emEeventDetail': { as: street, args: () => ({}) },
  '/taskDisposal': { as: street, args: () => ({}) },
  '/componentInspection': {},
  '/componentAdd': {},
  '/componentDetail': {
    args: async (api) => {
      const row = await api.first('/otherCheck/mobile/check/list', page)
      return { placeId: row.id, planId: row.planId, type: row.checkStatus ?? null, status: 'list' }
    },
  },
  '/componentHazardList': {},
  '/componentHazardDetail': {
    args: async (api) => {
      const row = await api.first('/otherCheck/mobile/recheck/places', page)
      return { placeId: row.id, minCorrectDeadline: row.correctDeadline ?? '' }
    },
  },
  '/componentHazard': {},
  '/componentDelay': {},
  '/componentReview': { args: async (api) => ({ placeId: (await api.first('/otherCheck/recheck/recheckHisList', page)).id }) },
  '/taskList': { as: street },
  '/taskInfo': { as: street, args: () => ({ id: 301 }) },
  '/taskClock': { as: street, args: () => ({ id: 301, type: 1 }) },
  '/taskUser': { as: street, args: () => ({}) },
  '/zorvTeam': { as: street },
  '/zorvTeamDetail': { as: street, args: () => ({ type: '网格员', userType: '1' }) },
  '/situation': { as: street },
}

/** The reads a visit's arguments are made from, over a signed-in session. */
export function apiOf(session: DemoSession): Api {
  return {
    session,
    first: async (path, query) => rowsOf(await session.get(path, query))[0] ?? {},
    firstPosted: async (path, body) => rowsOf(await session.post(path, body))[0] ?? {},
    data: async (path, query) => (await session.get(path, query))?.data,
  }
}
