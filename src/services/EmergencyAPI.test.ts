/*
 * Checks EmergencyAPI at the level of the request: a table pairs each call with the method, path
 * and query or body it must put on the wire, and one runner compares the two. The methods write
 * their paths without "/api" while the expected paths carry it, so the rows also pin the prefix
 * added below the class. Argument and expectation hold the same values, which means a method has
 * to forward its input without renaming or dropping a field. The last test looks the other way, at
 * how a reply from the transport gets back to the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { EmergencyAPI } from './EmergencyAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

/**
 * Serves as both the argument and the expected body. The null entries count: toEqual ignores a key
 * whose value is undefined but not one that is null, so stripping productId or scoKeyword on the
 * way would fail the row.
 */
const riskFilter = {
  categoryId: 3,
  communityId: 201,
  communityName: '翠苑社区',
  keyword: '加油站',
  productId: null,
  scoKeyword: null,
  searchValue: '加油站',
  riskDangerLevel: 'I级',
  riskDangerLevelName: '重大风险',
}
/**
 * Holds five of the nine keys of the risk filter. The expected body is this same object, so
 * mapFacilities must not fill in values for the four left out, such as categoryId or productId.
 */
const shelterFilter = { keyword: '', riskDangerLevel: null, scoKeyword: '避难场所', searchValue: '', communityId: null }
/**
 * Builds a new object on each call and spreads "over" last, so its keys win: page({ isSelf: 1 })
 * gives { pageNum: 1, pageSize: 10, isSelf: 1 }, and a pageNum in "over" would replace the 1. A
 * row calls it once for the argument and once for the expectation, so the two sides share no
 * object.
 */
const page = (over: Record<string, unknown> = {}) => ({ pageNum: 1, pageSize: 10, ...over })
/**
 * The two lists must arrive as arrays, not as joined text, for the sendDisaster row to match.
 */
const disaster = {
  title: '文一路积水',
  content: '路面积水约 30 厘米',
  latitude: 30.274,
  longitude: 120.155,
  location: '文一西路与古墩路口',
  userIds: [5, 6],
  annexs: ['https://files.example.com/d1.jpg'],
}

describe('EmergencyAPI calls', () => {
  beforeEach(() => {
    useFakeOverlay()
  })

  // The call sits in an arrow so that it runs inside its own test, after beforeEach, while
  // expectWire is evaluated as the table is built. The rows with odd ids pin the use of seg: left
  // raw, "showWarning/15/../../listTeam" would resolve to "ready/listTeam", the team list, so the
  // slashes become %2F and the id stays one segment. In '21#top' a bare # would start a fragment,
  // hence %23.
  it.each([
    [
      'mapFacilities from the risk map',
      () => EmergencyAPI.mapFacilities(riskFilter),
      expectWire('POST', '/api/collection/mobile/mapInfo/facilities', { data: riskFilter }),
    ],
    [
      'mapFacilities from the shelter map',
      () => EmergencyAPI.mapFacilities(shelterFilter),
      expectWire('POST', '/api/collection/mobile/mapInfo/facilities', { data: shelterFilter }),
    ],
    ['getEmergencyTeamTypeList', () => EmergencyAPI.getEmergencyTeamTypeList(), expectWire('GET', '/api/emergency/publicType/allType')],
    [
      'getEmergencyWarehouseTypeList',
      () => EmergencyAPI.getEmergencyWarehouseTypeList({ pageNum: 1, pageSize: 9999, level: 3 }),
      expectWire('GET', '/api/emergency/publicType/list', { params: { pageNum: 1, pageSize: 9999, level: 3 } }),
    ],
    [
      'getEmergencyTeamList',
      () => EmergencyAPI.getEmergencyTeamList(page({ searchValue: null, typeId: 2 })),
      expectWire('GET', '/api/emergency/mobile/emergency/ready/listTeam', { params: page({ searchValue: null, typeId: 2 }) }),
    ],
    [
      'getEmergencyTeamPersons',
      () => EmergencyAPI.getEmergencyTeamPersons(page({ armyId: 9, userName: '王' })),
      expectWire('GET', '/api/emergency/person/list', { params: page({ armyId: 9, userName: '王' }) }),
    ],
    [
      'getEmergencyWarehouseList',
      () => EmergencyAPI.getEmergencyWarehouseList(page({ name: null, typeId: 1, deptId: null, type: null })),
      expectWire('GET', '/api/collection/warehouse/list', { params: page({ name: null, typeId: 1, deptId: null, type: null }) }),
    ],
    [
      'getEmergencyWarehouseList keyed "searchValue" by the support screen',
      () => EmergencyAPI.getEmergencyWarehouseList(page({ searchValue: '仓' })),
      expectWire('GET', '/api/collection/warehouse/list', { params: page({ searchValue: '仓' }) }),
    ],
    [
      'getEmergencyWarehouseGoods',
      () => EmergencyAPI.getEmergencyWarehouseGoods(page({ warehouseId: 4, name: '' })),
      expectWire('GET', '/api/emergency/equipment/listByWarehouseId', { params: page({ warehouseId: 4, name: '' }) }),
    ],
    [
      'getEmergencyPlanList',
      () => EmergencyAPI.getEmergencyPlanList(page({ searchValue: '防汛' })),
      expectWire('GET', '/api/emergency/mobile/emergency/ready/listPlan', { params: page({ searchValue: '防汛' }) }),
    ],
    [
      'getEmergencyWarningList',
      () => EmergencyAPI.getEmergencyWarningList(page()),
      expectWire('GET', '/api/emergency/mobile/emergency/ready/listWarning', { params: page() }),
    ],
    [
      'getEmergencyWarningDetail',
      () => EmergencyAPI.getEmergencyWarningDetail(15),
      expectWire('GET', '/api/emergency/mobile/emergency/ready/showWarning/15'),
    ],
    [
      'getEmergencyWarningDetail encodes the id',
      () => EmergencyAPI.getEmergencyWarningDetail('15/../../listTeam'),
      expectWire('GET', '/api/emergency/mobile/emergency/ready/showWarning/15%2F..%2F..%2FlistTeam'),
    ],
    [
      'getEmergencyReceiveDisasterList',
      () => EmergencyAPI.getEmergencyReceiveDisasterList(page()),
      expectWire('GET', '/api/emergency/mobile/emergency/ready/listReceiveDisaster', { params: page() }),
    ],
    [
      'getEmergencySendDisasterList',
      () => EmergencyAPI.getEmergencySendDisasterList(page({ isSelf: 1 })),
      expectWire('GET', '/api/emergency/mobile/emergency/ready/listSendDisaster', { params: page({ isSelf: 1 }) }),
    ],
    [
      'getEmergencyDisasterDetail',
      () => EmergencyAPI.getEmergencyDisasterDetail(21),
      expectWire('GET', '/api/emergency/mobile/emergency/ready/showDisaster/21'),
    ],
    [
      'getEmergencyDisasterDetail encodes the id',
      () => EmergencyAPI.getEmergencyDisasterDetail('21#top'),
      expectWire('GET', '/api/emergency/mobile/emergency/ready/showDisaster/21%23top'),
    ],
    [
      'sendDisaster',
      () => EmergencyAPI.sendDisaster(disaster),
      expectWire('POST', '/api/emergency/mobile/emergency/ready/sendDisaster', { data: disaster }),
    ],
    [
      'getSendNoticeList',
      () => EmergencyAPI.getSendNoticeList(page({ isSelf: 1 })),
      expectWire('GET', '/api/emergency/mobile/emergency/response/listSendNotice', { params: page({ isSelf: 1 }) }),
    ],
    [
      'getReceiveNoticeList',
      () => EmergencyAPI.getReceiveNoticeList(page()),
      expectWire('GET', '/api/emergency/mobile/emergency/response/listReceiveNotice', { params: page() }),
    ],
    [
      'sendNotice',
      () => EmergencyAPI.sendNotice({ content: '启动防汛四级响应', userIds: [5] }),
      expectWire('POST', '/api/emergency/mobile/emergency/response/sendNotice', { data: { content: '启动防汛四级响应', userIds: [5] } }),
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await sentOnWire(run)).toEqual(expected)
  })

  // A refusal by the backend is no exception at this level: sendNotice resolves although "code" is
  // 500 and "data" is absent. Callers have to read "code" themselves, as a catch block alone would
  // miss this case.
  it('hands back a failing reply as it came', async () => {
    const reply = { code: 500, msg: '接收人不能为空' }
    // Has to be in place before sendNotice runs, since this body is what the call receives; the
    // arguments play no part in the outcome.
    useRecordingTransport({ body: reply })
    await expect(EmergencyAPI.sendNotice({ content: 'x', userIds: [] })).resolves.toEqual(reply)
  })
})
