/*
 * Checks the device, alarm and clock-in calls in two steps: first what each one sends, then what
 * it makes of the reply. The request table compares verb, path and query or body, with places
 * given either as `DetectPlace` records or as plain maps. The reply cases show that the place
 * detail is turned into a `DetectPlace` while the fields around it stay as received, that a body
 * of another kind is passed through, and that an HTTP error rejects the call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Contact } from '@/pages/model/Contact'
import { DetectPlace } from '@/pages/model/DetectPlace'
import { Device } from '@/pages/model/Device'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { DeviceAPI } from './DeviceAPI'
import { succeeded } from './reply'
import { expectWire, sentOnWire } from './testing/serviceCases'

const entryQuery = { pageNum: 1, pageSize: 10, placeName: '面馆', categoryId: 7, communityId: 201 }
/**
 * Monitoring shares its endpoint with the device entry list but sends other filters. Unset ones go
 * out as null or empty text rather than being left out, and the expected params name them too.
 */
const monitorQuery = { pageNum: 2, pageSize: 10, alarmState: '', categoryId: null, communityId: null, query: '' }
const alarmQuery = {
  pageNum: 1,
  pageSize: 10,
  placeName: '',
  categoryId: 7,
  categoryName: '餐饮',
  communityId: 201,
  communityName: '翠苑社区',
  alarmState: 0,
}

/**
 * Builds a complete place with one contact and one device. `over` is spread last, so its fields
 * win: `makePlace({ id: 12 })` differs from `makePlace()` only in its id. Each call returns a new
 * record, so the one sent and the one used for the expectation are separate objects, and a change
 * made to the first would show up in the comparison.
 */
function makePlace(over: Partial<DetectPlace> = {}): DetectPlace {
  return new DetectPlace({
    address: '文一西路 18 号',
    category: '餐饮',
    categoryId: 7,
    communityId: 201,
    communityName: '翠苑社区',
    contacts: [new Contact({ linkName: '李秀英', phone: '13900000001' })],
    devices: [
      new Device({ categoryId: 2, categoryName: '可燃气体探测器', equipmentNum: 'GAS-0031', floor: '1F', installationSite: '后厨' }),
    ],
    latitude: 30.274,
    longitude: 120.155,
    placeName: '老街面馆',
    scene: '厨房',
    sceneId: 3,
    ...over,
  })
}

describe('DeviceAPI calls', () => {
  // Installed anew before each case, so no case depends on an overlay left by an earlier one.
  beforeEach(() => {
    useFakeOverlay()
  })

  // Adding and updating share one path and differ by verb, POST against PUT, so the verb is what
  // tells the backend which is meant. The expected body comes from the record's own `toJson`,
  // which ties these cases to whatever that method writes instead of a second list of fields. The
  // update given a plain map must send it as it is, without needing a `toJson`.
  it.each([
    [
      'getDeviceList from the device entry list',
      () => DeviceAPI.getDeviceList(entryQuery),
      expectWire('GET', '/api/collection/equipmentPlace/list', { params: entryQuery }),
    ],
    [
      'getDeviceList from monitoring',
      () => DeviceAPI.getDeviceList(monitorQuery),
      expectWire('GET', '/api/collection/equipmentPlace/list', { params: monitorQuery }),
    ],
    [
      'getDeviceDetail',
      () => DeviceAPI.getDeviceDetail({ id: 12 }),
      expectWire('GET', '/api/collection/equipmentPlace/placeDetail', { params: { id: 12 } }),
    ],
    [
      'addDevice sends a new place with "id" null and its lists',
      () => DeviceAPI.addDevice(DetectPlace.createNew()),
      expectWire('POST', '/api/collection/equipmentPlace', { data: DetectPlace.createNew().toJson() }),
    ],
    [
      'addDevice sends the place as its record writes it',
      () => DeviceAPI.addDevice(makePlace()),
      expectWire('POST', '/api/collection/equipmentPlace', { data: makePlace().toJson() }),
    ],
    [
      'updateDevice',
      () => DeviceAPI.updateDevice(makePlace({ id: 12 })),
      expectWire('PUT', '/api/collection/equipmentPlace', { data: makePlace({ id: 12 }).toJson() }),
    ],
    [
      'updateDevice of a place already in JSON form',
      () => DeviceAPI.updateDevice({ id: 12, placeName: '老街面馆' }),
      expectWire('PUT', '/api/collection/equipmentPlace', { data: { id: 12, placeName: '老街面馆' } }),
    ],
    [
      'getAlarmInfo',
      () => DeviceAPI.getAlarmInfo({ equipmentPlaceId: 12 }),
      expectWire('GET', '/api/collection/alarm/alarmInfo', { params: { equipmentPlaceId: 12 } }),
    ],
    [
      'getAlarmNotify',
      () => DeviceAPI.getAlarmNotify({ id: 12 }),
      expectWire('GET', '/api/collection/alarm/alarmNotify', { params: { id: 12 } }),
    ],
    [
      'getAlarmList',
      () => DeviceAPI.getAlarmList(alarmQuery),
      expectWire('GET', '/api/collection/alarm/alarmRecord', { params: alarmQuery }),
    ],
    [
      'getAlarmHis pages by 20',
      () => DeviceAPI.getAlarmHis({ pageNum: 1, pageSize: 20, equipmentPlaceId: 12 }),
      expectWire('GET', '/api/collection/alarm/historyAlarm', { params: { pageNum: 1, pageSize: 20, equipmentPlaceId: 12 } }),
    ],
    [
      'getAlarmCheck',
      () => DeviceAPI.getAlarmCheck({ equipmentPlaceId: 12 }),
      expectWire('GET', '/api/collection/linkman/list', { params: { equipmentPlaceId: 12 } }),
    ],
    [
      'setAlarmCheckHistore',
      () => DeviceAPI.setAlarmCheckHistore({ confirmResult: 2, equipmentPlaceId: 12, placeLinkmanIds: [3, 4] }),
      expectWire('POST', '/api/collection/checkAlarm', { data: { confirmResult: 2, equipmentPlaceId: 12, placeLinkmanIds: [3, 4] } }),
    ],
    [
      'getAlarmCheckHis',
      () => DeviceAPI.getAlarmCheckHis({ alarmId: 88 }),
      expectWire('GET', '/api/collection/checkAlarm/historyCheck', { params: { alarmId: 88 } }),
    ],
    ['clockInDetail', () => DeviceAPI.clockInDetail(), expectWire('GET', '/api/system/card/detail')],
    [
      'clockIn',
      () => DeviceAPI.clockIn({ address: '文一西路 18 号', latitude: 30.274, longitude: 120.155 }),
      expectWire('POST', '/api/system/card', { data: { address: '文一西路 18 号', latitude: 30.274, longitude: 120.155 } }),
    ],
  ])('%s', async (_name, run, expected) => {
    // One assertion serves all rows, so a new call needs only a name, a function that runs it and
    // the expected request.
    expect(await sentOnWire(run)).toEqual(expected)
  })
})

describe('DeviceAPI replies', () => {
  beforeEach(() => {
    useFakeOverlay()
  })

  it('reads the place detail as a monitored place and keeps the rest of the reply as it came', async () => {
    // The place travels in its JSON form, as the backend would send it, so the case also covers
    // the way back: `toJson` followed by reading must give an equal place.
    const reply = { code: 200, msg: '操作成功', data: makePlace({ id: 12 }).toJson() }
    useRecordingTransport({ body: reply })
    const got = succeeded(await DeviceAPI.getDeviceDetail({ id: 12 }))
    // Spreading `reply` keeps "code" and "msg" in the expectation, so only "data" may differ from
    // what was received.
    expect(got).toEqual({ ...reply, data: makePlace({ id: 12 }) })
    // `toEqual` ignores classes, so a plain object with the same fields would pass the comparison
    // above. This line proves that "data" really is a record with its methods.
    expect(got?.data).toBeInstanceOf(DetectPlace)
  })

  it('hands back a body that is not an object', async () => {
    useRecordingTransport({ body: '' })
    // The declared reply type does not hold for such a body, so callers have to check it before
    // reading fields.
    await expect(DeviceAPI.clockInDetail()).resolves.toBe('')
  })

  it('fails the call on an HTTP error', async () => {
    useRecordingTransport({ status: 502, body: '' })
    // An HTTP failure arrives as a rejected promise and not as a reply with an error code, so
    // callers must handle both ways of failing.
    await expect(DeviceAPI.getAlarmList(alarmQuery)).rejects.toThrow()
  })
})
