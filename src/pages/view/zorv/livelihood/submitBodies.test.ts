// What the two visit forms send, with photos taken just now (local files that go up during the tap) and photos sent
// earlier (already addresses, as after a refused save); their record views send nothing.
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { useFakeChoices } from '@/kit/testing'
import type { JsonMap } from '@/pages/model/codec'
import { UserInfo } from '@/pages/model/UserInfo'
import { PHOTO_STATES, uploadedAddress as OSS, usePhotoBackend, type PhotoBackend } from '@/upload/testing'
import { openElderlyVisit, openKeyPersonVisit, useFakeVisitTargets } from './testing'
import { RATING_ROWS, TEXT_ROWS, dayText } from './visits'

/**
 * Matches one address only: the comma is excluded, so two addresses left unsplit would fail.
 */
const isAddress = /^https:\/\/oss\.example\.com\/[^,]+\.png$/

let up: PhotoBackend

beforeEach(() => {
  // No test here picks visitors, so the 102 in both posted bodies comes from this signed-in user.
  Global.userInfo = new UserInfo({ userId: 102, nickName: '李秀英' })
  // Branches by path: a dictionary with the single method '1', the stored visit 12001, empty
  // lists, and success for anything else, the saves included.
  up = usePhotoBackend((path) => {
    if (path.startsWith('/system/dict/data/type/')) return { body: { code: 200, data: [{ dictValue: '1', dictLabel: '上门走访' }] } }
    if (path === '/base/visit/12001') return { body: { code: 200, data: { id: 12001, visitDate: '2026-12-02', image: OSS('a') } } }
    if (path.endsWith('/list')) return { body: { code: 200, rows: [], total: 0 } }
    return { body: { code: 200, msg: '操作成功', data: [] } }
  })
})

/**
 * Bodies of the POST calls only, in the order sent; an empty list means no save went out.
 */
const posted = (path: string) => up.http.calls.filter((c) => c.url.endsWith(path) && c.method === 'POST').map((c) => c.data as JsonMap)

describe('the elderly visit', () => {
  // Each photo state brings a builder for a form photo and the number of uploads expected per
  // photo, so the same body is checked for local files and for addresses.
  it.each(PHOTO_STATES)('with photos %s sends the visit’s keys, the photos as addresses joined by ","', async (_n, photo, perPhoto) => {
    const c = await openElderlyVisit({ add: true })
    useFakeChoices('1')
    await c.pickMethod()
    useFakeVisitTargets({ id: 11001, record: { id: 11001, name: '张桂兰', sex: 1, age: 86, objectType: 1, liveAddress: '青园路18号' } })
    await c.pickPerson()
    for (const r of RATING_ROWS) c.rate(r.key, 1)
    for (const r of TEXT_ROWS) c.textChanged(r.key, '无')
    c.photosChanged([photo('v1'), photo('v2')])
    await c.submit()

    // If nothing was posted, `body` is undefined and the next line throws, so a blocked save fails
    // the test here.
    const [body] = posted('/base/visit')
    // Compared in order, so a key added, missing or moved fails. Of the person picked only the id
    // goes out, as `oldPopulationId`; name, age and address stay behind.
    expect(Object.keys(body)).toEqual([
      'visitUserList',
      'visitDate',
      'visitMethod',
      'oldPopulationId',
      ...RATING_ROWS.map((r) => r.key),
      ...TEXT_ROWS.map((r) => r.key),
      'image',
    ])
    expect(body).toMatchObject({
      visitUserList: [{ userId: 102 }],
      visitDate: dayText(new Date()),
      visitMethod: '1',
      oldPopulationId: 11001,
    })
    const photos = String(body.image).split(',')
    expect(photos).toHaveLength(2)
    for (const p of photos) expect(p).toMatch(isAddress)
    expect(up.uploads).toBe(2 * perPhoto)
  })

  it('read from its record, sends nothing', async () => {
    const c = await openElderlyVisit({ add: false, id: 12001 })
    await c.submit()
    expect(posted('/base/visit')).toEqual([])
  })
})

describe('the key-person visit', () => {
  it.each(PHOTO_STATES)('with photos %s sends the visit’s keys, the photos as addresses joined by ","', async (_n, photo, perPhoto) => {
    const c = await openKeyPersonVisit({ title: '新增' })
    // Answers are taken in order: the text '1' for the method, then the number 1 for the type. The
    // body keeps that difference, with `visitMethod` '1' and `visitObjectType` 1.
    useFakeChoices('1', 1)
    await c.pickMethod()
    await c.pickType()
    useFakeVisitTargets({ id: 9201, record: { name: '何建军', sex: '0', age: 42, currLivingAddr: '青园路36号3栋201' } })
    await c.pickPerson()
    c.setException(true)
    c.contentChanged('了解近况')
    c.accompanyChanged('社区民警')
    c.photosChanged([photo('k1'), photo('k2')])
    await c.submit()

    const [body] = posted('/base/record')
    // Both sides are sorted: this body's set of keys is fixed, its order is not.
    expect(Object.keys(body).sort()).toEqual(
      [
        'isException',
        'visitUsers',
        'visitDate',
        'visitMethod',
        'visitObjectType',
        'populationId',
        'visitContent',
        'accompanyPerson',
        'image',
      ].sort(),
    )
    // The flag set as true goes out as the text '1', and the visitor as a plain id text, unlike
    // the elderly visit's list of maps.
    expect(body).toMatchObject({
      isException: '1',
      visitUsers: '102',
      visitMethod: '1',
      visitObjectType: 1,
      populationId: 9201,
      visitContent: '了解近况',
      accompanyPerson: '社区民警',
    })
    const photos = String(body.image).split(',')
    expect(photos).toHaveLength(2)
    for (const p of photos) expect(p).toMatch(isAddress)
    expect(up.uploads).toBe(2 * perPhoto)
  })

  it('read from its row, sends nothing', async () => {
    // Here the record comes with the arguments, where the elderly visit is given only the id
    // 12001.
    const c = await openKeyPersonVisit({ title: '详情', info: { visitDate: '2026-12-02', image: OSS('a') } })
    await c.submit()
    expect(posted('/base/record')).toEqual([])
  })
})
