/*
 * Checks the pure functions that turn raw map records into icons, identities, chip texts, panel
 * rows, document addresses and fence points. Each case passes a plain record and compares the
 * returned value, so there is no shared state and no order between tests. Many cases feed absent,
 * null or wrongly typed fields, because the records are untyped JSON and the functions must answer
 * without throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  PointType,
  chipText,
  eventPanel,
  fencePoints,
  iconAddress,
  iconFile,
  planDocument,
  pointIdentity,
  pointPanel,
  type PanelRow,
} from './dispatchMap'

describe('the icon of a point', () => {
  // Only persons are looked up by role, so an unknown or absent role gives null; the other kinds
  // ignore the record and go by type alone.
  it.each([
    ['a grid worker', { roleName: '网格员' }, PointType.person, 'wgy.png'],
    ['a city manager', { roleName: '城管员' }, PointType.person, 'cgy.png'],
    ['a fire volunteer', { roleName: '微消员' }, PointType.person, 'wxy.png'],
    ['a public-order worker', { roleName: '综治员' }, PointType.person, 'zzy.png'],
    ['a safety patroller', { roleName: '安巡员' }, PointType.person, 'axy.png'],
    ['a person of another role', { roleName: '巡防队员' }, PointType.person, null],
    ['a person without a role', {}, PointType.person, null],
    ['a key place', {}, PointType.keyPlace, 'school.png'],
    ['a warehouse', {}, PointType.warehouse, 'yjcbk.png'],
    ['a general dispatch', {}, PointType.generalDispatch, 'ybdd.png'],
    ['an urgent dispatch', {}, PointType.event, 'sjdd.png'],
    ['a micro fire station', {}, PointType.fireStation, 'wxz.png'],
    ['a shelter', {}, PointType.shelter, 'bncs.png'],
  ])('of %s', (_what, point, type, file) => {
    expect(iconFile(point, type)).toBe(file)
  })

  it('lies in the zorv folder of the image service', () => {
    // The function passes on only "/applet/zorv/wgy.png"; the "/img" in front comes from the image
    // service address.
    expect(iconAddress('wgy.png')).toBe('/img/applet/zorv/wgy.png')
  })
})

describe("a point's identity", () => {
  it('tells two kinds of the same id apart', () => {
    // The kind leads the identity: "3:501" against "6:501".
    expect(pointIdentity({ id: 501 }, PointType.warehouse)).not.toBe(pointIdentity({ id: 501 }, PointType.fireStation))
  })

  it('reads persons by "userId" and every other kind by "id"', () => {
    // Both give "1:101", since a person's `id` plays no part.
    expect(pointIdentity({ userId: 101, id: 9 }, PointType.person)).toBe(pointIdentity({ userId: 101, id: 10 }, PointType.person))
    expect(pointIdentity({ id: 901, userId: 1 }, PointType.keyPlace)).not.toBe(pointIdentity({ id: 902, userId: 1 }, PointType.keyPlace))
  })

  it('falls back to the position for a point without its id, so two such places stay apart', () => {
    const a = pointIdentity({ latitude: '30.27', longitude: 120.15 }, PointType.keyPlace)
    expect(a).toBe(pointIdentity({ latitude: 30.27, longitude: '120.15' }, PointType.keyPlace))
    expect(a).not.toBe(pointIdentity({ latitude: 30.28, longitude: 120.15 }, PointType.keyPlace))
  })
})

describe('chips', () => {
  // A count may be a number or a text; null becomes an empty text, which is then shown as 0.
  it.each([
    [{ id: 5, label: '应急仓库', num: 40 }, '应急仓库(40)'],
    [{ id: 21, label: '网格员', num: '4' }, '网格员(4)'],
    [{ id: 1, label: '学校', num: null }, '学校(0)'],
  ])('read %o as %s', (chip, text) => {
    expect(chipText(chip)).toBe(text)
  })
})

const texts = (rows: PanelRow[]) => rows.map((r) => r.text)

describe('the panel of a point', () => {
  it('gives a person their name, department and role, phone, and the two controls', () => {
    const rows = pointPanel({ nickName: '王建国', deptName: '一社区', roleName: '网格员', mobile: '13800000001' }, PointType.person)
    // The last row has no text of its own but still carries the number for its controls.
    expect(texts(rows)).toEqual(['王建国', '一社区-网格员', '13800000001', ''])
    expect(rows[3]).toEqual({ kind: 'contact', text: '', phone: '13800000001', invitee: { mainName: '王建国', mainMobile: '13800000001' } })
  })

  // The comparison is strict: only the number 0 is a dispatch of people, so the text "0" falls to
  // the other heading.
  it.each([
    [0, '人员调度'],
    [1, '物资调度'],
    ['0', '物资调度'],
  ])('heads a general dispatch of task type %o with %s', (taskType, heading) => {
    expect(pointPanel({ taskType, title: '集结' }, PointType.generalDispatch)[0].text).toBe(heading)
  })

  // `dutyCall` and `address` are missing and `typeName` is null; all three read as empty text, and
  // the rows stay in place so the panel keeps its shape.
  it('shows nothing after a label whose value is absent, and gives its controls an empty number', () => {
    const rows = pointPanel({ name: '一社区第1应急仓库', typeName: null, nickName: '何平' }, PointType.warehouse)
    expect(texts(rows)).toEqual(['一社区第1应急仓库', '仓库类型：', '负责人：何平', '联系电话：', ''])
    expect(rows[3]).toMatchObject({ phone: '', invitee: { mainName: '何平', mainMobile: '' } })
  })

  it("invites a shelter's own person in charge", () => {
    // The phone arrives as a number and must leave as decimal text, both in the line and in the
    // invitee.
    const rows = pointPanel({ name: '东湖公园', mainName: '袁野', mainMobile: 13600008001 }, PointType.shelter)
    expect(rows[3]).toMatchObject({ text: '联系电话：13600008001', invitee: { mainName: '袁野', mainMobile: '13600008001' } })
  })

  it('gives a micro fire station its principal and phone', () => {
    const rows = pointPanel(
      { name: '微型消防站', typeName: '微型消防站', principal: '韩冰', phone: '137', address: '青园路6号' },
      PointType.fireStation,
    )
    expect(texts(rows)).toEqual(['微型消防站', '资源类型：微型消防站', '负责人：韩冰', '联系电话：137', '青园路6号'])
  })
})

describe('the panel of an urgently dispatched event', () => {
  const info = {
    occurDate: '2026-12-26 08:00:00',
    eventType: '积水',
    eventNatureDesc: '紧急事件',
    eventSource: '巡查上报',
    eventDesc: '路面积水',
    eventAddress: '东湖路',
  }

  it('lists the facts, then the plans under "参考应急预案"', () => {
    const rows = eventPanel({ eventInfo: info, emergencyPlanList: [{ emergencyPlanName: '防汛预案' }, { emergencyPlanName: '总体预案' }] })
    // These labels end in an ASCII colon and a space, unlike the full-width colon of most point
    // panels, and the texts are compared exactly.
    expect(texts(rows)).toEqual([
      '事件信息',
      '2026-12-26 08:00:00',
      '事件类型: 积水',
      '事件性质: 紧急事件',
      '事件来源: 巡查上报',
      '问题描述: 路面积水',
      '东湖路',
      '参考应急预案',
      '防汛预案',
      '总体预案',
    ])
  })

  it('keeps the heading with no lines under it for an event without plans', () => {
    expect(texts(eventPanel({ eventInfo: info, emergencyPlanList: [] })).slice(-1)).toEqual(['参考应急预案'])
    // A detail without `eventInfo` still yields every fixed row, here an empty date followed by a
    // bare label.
    expect(texts(eventPanel({})).slice(1, 3)).toEqual(['', '事件类型: '])
  })
})

describe("a plan's document", () => {
  // Null and undefined are different answers: null means the plan has no attachment at all,
  // undefined that an attachment is there but gives no address. The first file decides, even when
  // more follow.
  it.each([
    ['its first file', '[{"url":"https://files.example.com/a.pdf"},{"url":"b.pdf"}]', 'https://files.example.com/a.pdf'],
    ['no attachFile', undefined, null],
    ['an empty attachFile', '', null],
    ['an empty list', '[]', undefined],
    ['a first file without an address', '[{"name":"a.pdf"}]', undefined],
    ['a text that is no JSON', 'a.pdf', undefined],
  ])('is %s', (_what, attachFile, url) => {
    // For the undefined case the key is left out altogether, not set to undefined.
    expect(planDocument(attachFile === undefined ? {} : { attachFile })).toBe(url)
  })
})

describe('community fences', () => {
  // One bad point does not discard the fence: "x" is no coordinate, so the middle entry is dropped
  // and the other two keep their order.
  it('reads the points of a fence text, numbers or decimal texts, and skips what is no point', () => {
    expect(
      fencePoints('[{"latitude":30.26,"longitude":"120.13"},{"latitude":"x","longitude":1},{"latitude":30.28,"longitude":120.16}]'),
    ).toEqual([
      { latitude: 30.26, longitude: 120.13 },
      { latitude: 30.28, longitude: 120.16 },
    ])
  })

  // The last text is valid JSON but not a list, so it is refused after parsing, while "not json"
  // fails in the parse itself.
  it.each([[undefined], [''], ['not json'], ['{"latitude":1}']])('gives no points for %o', (fence) => {
    expect(fencePoints(fence)).toEqual([])
  })
})
