/*
 * Runs the facility routes over HTTP: the filtered list, one record's detail, and saving new and
 * existing records. Each test signs in to its own demo, since saves change what the list and
 * detail give. List queries and records use typeId and productId the other way round: facility 12
 * is listed under typeId 1, yet its record has productId 1 and typeId 11.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

async function signedIn() {
  // A fixed public address lets the detail test compare complete photo URLs.
  const d = await openDemo({ publicUrl: 'http://127.0.0.1:8080' })
  onTestFinished(d.close)
  return { d, session: await d.login() }
}

const LIST = '/collection/mobile/facilities/list'
const SAVE = '/collection/mobile/facilities/saveOrUpdate'
const ids = (reply: { data: { id: number }[] }) => reply.data.map((r) => r.id)

describe('facility list', () => {
  // All filters apply together: productId 11 has facilities under type 1, but with typeId 2 the
  // list is empty.
  it.each([
    ['a type', { typeId: 1 }, [12, 13, 15, 19, 20, 21, 22, 23, 24, 25, 26, 27]],
    ['a type with an empty category and search', { typeId: 2, productId: '', searchValue: '' }, [14, 16]],
    ['a category of the type', { typeId: 1, productId: 12 }, [13, 21, 24, 27]],
    ['a part of the name', { typeId: 1, searchValue: '青园' }, [12, 19, 21]],
    ['a part of the address', { typeId: 2, searchValue: '北门' }, [16]],
    ['a category of another type', { typeId: 2, productId: 11 }, []],
  ])('lists %s, unpaged, each row with its status', async (_what, query, expected) => {
    const { session } = await signedIn()
    const reply = await session.get(LIST, query)
    expect(reply.code).toBe(200)
    // sort() without a comparer orders numbers as text, which agrees with number order here
    // because each id has two digits; 100 would land before 12.
    expect(ids(reply).sort()).toEqual(expected)
    // Comparing the key list fixes the order of the keys as well, and fails on an extra one.
    for (const row of reply.data) expect(Object.keys(row)).toEqual(['id', 'name', 'address', 'status'])
  })
})

describe('facility detail and save', () => {
  it('answers the whole record, the photos as one JSON text of addresses, fields with values and the equipment', async () => {
    const { session } = await signedIn()
    const reply = await session.get('/collection/mobile/facilities/12')
    expect(reply.code).toBe(200)
    const r = reply.data
    expect(r).toMatchObject({ id: 12, name: '青园社区室外消火栓', productId: 1, typeId: 11, status: 1, gridId: 5 })
    // images is one JSON text, not an array, so it is parsed before the comparison.
    expect(JSON.parse(r.placeInfo.images)).toEqual([
      'http://127.0.0.1:8080/img/applet/facility/hydrant.png',
      'http://127.0.0.1:8080/img/applet/facility/station.png',
    ])
    expect(r.listField.map((f: { fieldName: string; value?: string }) => [f.fieldName, f.value])).toEqual([
      ['设施状态', '正常'],
      ['管理单位', '城东消防中队'],
    ])
    expect(r.listAttribute).toEqual([{ attributeName: '消防水带', placeId: 12, useds: '连接消火栓出水', value: '2卷' }])
    expect(await session.get('/collection/mobile/facilities/999')).toMatchObject({ code: 500, msg: '设施不存在' })
  })

  // "%2012" decodes to a blank followed by 12, not to the number 2012. Trimming leaves "12", while
  // "x" is still no number and is refused.
  it('reads the id after the blank the app puts before it', async () => {
    const { session } = await signedIn()
    expect(await session.get('/collection/mobile/facilities/%2012')).toMatchObject({ code: 200, data: { id: 12 } })
    expect(await session.get('/collection/mobile/facilities/%20x')).toMatchObject({ code: 500, msg: '参数格式不正确：id' })
  })

  it('keeps a new facility whole: the list of its type shows it submitted, the detail gives its photos and keys back', async () => {
    const { session } = await signedIn()
    // A null id is read as 0, which makes the save add a facility. Photos go in as
    // placeInfo.listImages and come back as the JSON text placeInfo.images.
    const record = {
      id: null,
      name: '青园社区新消火栓',
      address: '青园路1号',
      productId: 1,
      typeId: 11,
      listAttribute: [{ attributeName: '水枪', placeId: 0, useds: '', value: '0' }],
      listField: [{ fieldName: '设施状态', value: '损坏', fieldDefult: '损坏' }],
      placeInfo: { latitude: 30.1, longitude: 120.1, listImages: ['http://x/a.png', 'http://x/b.png'], mainName: '甲' },
      extraKey: 'kept',
    }
    const saved = await session.post(SAVE, record)
    expect(saved.code).toBe(200)
    const list = await session.get(LIST, { typeId: 1 })
    // The save's reply isn't used for the id; the new facility is expected first in the list.
    const row = list.data[0]
    expect(row).toMatchObject({ name: '青园社区新消火栓', address: '青园路1号', status: 1 })
    const detail = (await session.get(`/collection/mobile/facilities/${row.id}`)).data
    expect(detail).toMatchObject({ id: row.id, extraKey: 'kept', listAttribute: record.listAttribute, listField: record.listField })
    expect(JSON.parse(detail.placeInfo.images)).toEqual(['http://x/a.png', 'http://x/b.png'])
    expect(detail.placeInfo).toMatchObject({ latitude: 30.1, mainName: '甲' })
  })

  // The draft is posted back with its own status 0 and still reads 1 afterwards, so the save sets
  // the status itself. An unknown id is refused and doesn't create a facility.
  it('replaces an existing facility, which then reads as submitted; refuses an empty name and an unknown id', async () => {
    const { session } = await signedIn()
    const draft = (await session.get('/collection/mobile/facilities/13')).data
    expect(draft.status).toBe(0)
    expect((await session.post(SAVE, { ...draft, name: '景芳微型消防站（改）' })).code).toBe(200)
    expect((await session.get('/collection/mobile/facilities/13')).data).toMatchObject({ name: '景芳微型消防站（改）', status: 1 })
    expect(await session.post(SAVE, { ...draft, name: ' ' })).toMatchObject({ code: 500, msg: '设施名称不能为空' })
    expect(await session.post(SAVE, { ...draft, id: 999 })).toMatchObject({ code: 500, msg: '设施不存在' })
  })
})
