// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { Global } from '@/global'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import type { JsonMap } from '@/pages/model/codec'
import { Config } from '@/pages/model/Config'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { setKeyValueImpl } from '@/platform/kv'
import { WebKeyValue } from '@/platform/kv/web'
import { navigator } from '@/nav/navigator'
import { uploadedAddress, usePhotoBackend, type PhotoBackend } from '@/upload/testing'
import { ComponentAddController, SAVED_TEXT, UNCHECKED_TEXT } from './ComponentAddController'
import { keptParts } from './componentRules'

/**
 * Matched against the end of a recorded call's URL, so the host in front does not matter.
 */
const SAVE = '/otherCheck/mobile/check/saveResult'

let up: PhotoBackend

/**
 * Built anew for each request, because the tests write photos and check marks into the loaded
 * parts and must not pass them on to the next test.
 */
const template = (): JsonMap[] => [
  { id: 11, riskPart: '消防设施', points: [{ riskPoint: '灭火器', factors: [{ id: 1101, riskFactor: '灭火器过期' }] }] },
  { id: 12, riskPart: '电气线路', points: [{ riskPoint: '配电箱', factors: [{ id: 1201, riskFactor: '配电箱未加锁' }] }] },
]

function backend(path: string): { status?: number; body?: unknown } {
  // 201 is the id of the category in the config below; the template is answered for that id alone.
  if (path === '/system/commonTemplatePart/template/201') return { body: { code: 200, data: template() } }
  if (path === SAVE) return { body: { code: 200, data: { placeId: 9001, planId: 9002 } } }
  // A request to any other path fails with 404 instead of passing unnoticed.
  return { status: 404, body: { code: 404 } }
}

beforeEach(async () => {
  Global.reset()
  window.localStorage.clear()
  // The key-value store has to be in place before LocalStorage is initialised.
  setKeyValueImpl(new WebKeyValue())
  LocalStorage.reset()
  await LocalStorage.init()
  // Config and position are set before a form is opened, because the controller reads both in
  // onInit.
  Global.config = Config.fromJson({
    categories: [{ id: 2, typeName: '人员密集场所', detail: [{ id: 201, typeName: '商场超市' }] }],
    communities: [
      {
        deptName: '城东街道',
        deptId: 301,
        communityList: [{ name: '青园社区', deptParentId: 301, deptName: '城东街道', communityId: 3001 }],
      },
    ],
  })
  // A position with a longitude makes the form take it directly, without asking for a location
  // fix.
  Global.position = new PositionInfo({ latitude: 30.27, longitude: 120.19, address: '东湖路1号' })
  // The number in an address follows the order of the uploads, so the first photo sent ends in
  // "1.png". The tests below use this to tell which photo went first.
  up = usePhotoBackend(backend, { address: (n) => uploadedAddress(String(n)) })
})

const open = () => openScreen(ComponentAddController, { route: '/componentAdd', create: () => new ComponentAddController() })
const saves = () => up.http.calls.filter((c) => c.url.endsWith(SAVE)).map((c) => c.data as JsonMap)

/** The form with the template of "商场超市" loaded. */
async function withTemplate(): Promise<ComponentAddController> {
  const c = await open()
  // The answer must be set before chooseCategory asks for it.
  useFakeChoices(201)
  await c.chooseCategory()
  return c
}

/** Checks a part as the risk-point checklist would: the same points come back. */
async function check(c: ComponentAddController, index: number): Promise<void> {
  // The index counts the parts still kept, so it shifts once a part has been removed.
  const part = keptParts(c.parts)[index]
  // Not awaited here: tapPart ends when the checklist gives its points back, so waiting before the
  // pop would hang the test.
  const done = c.tapPart(part)
  await Promise.resolve()
  navigator.pop(part.points)
  await done
}

describe('opening the form', () => {
  it('takes the last position of this run', async () => {
    const c = await open()
    expect(c.form).toMatchObject({ address: '东湖路1号', latitude: 30.27, longitude: 120.19, placeName: null, communityId: null })
    expect(c.templateLoaded).toBe(false)
  })

  it('a category loads its template under "请稍后"; its reset empties the grid and keeps "" as the category', async () => {
    const c = await withTemplate()
    expect(up.ui.loadings).toContain('请稍后')
    expect(up.ui.loadingOpen).toBe(false)
    expect([c.categoryLabel, c.form.categoryId, c.partCount, c.templateLoaded]).toEqual(['商场超市', 201, 2, true])
    useFakeChoices('reset')
    await c.chooseCategory()
    // The reset clears the parts but not "templateLoaded", and the label falls back to the title
    // "场所类型".
    expect([c.categoryLabel, c.form.categoryId, c.partCount, c.templateLoaded]).toEqual(['场所类型', '', 0, true])
  })
})

describe('"检查完毕"', () => {
  it('waits for every kept part; a removed part counts neither way', async () => {
    const c = await withTemplate()
    // One of the two parts stays unchecked, so the save stops at validation with the toast alone.
    await check(c, 0)
    await c.save()
    expect(up.ui.toasts).toEqual([UNCHECKED_TEXT])
    useFakeConfirmDialog('confirm')
    // The part is removed because editing is on; the same tap outside editing would open the
    // checklist.
    c.edit()
    await c.tapPart(keptParts(c.parts)[1])
    c.finishEditing()
    // The part left is the one already checked, so the next save passes validation although the
    // other never was.
    expect(c.partCount).toBe(1)
    await c.save()
    expect(saves()).toHaveLength(1)
    expect((saves()[0].standardTemplate as JsonMap[]).map((p) => p.riskPart)).toEqual(['消防设施'])
  })

  it('uploads every photo once, saves the kept parts and other hazards, then the result takes its place', async () => {
    const c = await withTemplate()
    c.setPlaceName('东湖便利店')
    const factor = keptParts(c.parts)[0].points![0].factors![0]
    const before = up.files.put('before.png')
    // One photo is local and one already has an address. With the local photo of the other hazard
    // that makes three photos but two uploads.
    factor.beforeImages = [before, 'https://oss.example.com/kept.png']
    await check(c, 0)
    await check(c, 1)
    c.form.otherTemplate.push({ riskFactor: '电动车室内充电', haveEmend: 0, beforeImages: [up.files.put('other.png')], afterImages: [] })
    let told = 0
    EventBus.addListener(Events.refreshComponentInspectionList, () => told++)
    // Both saves start before either has finished, as on a double tap, and have to end in one
    // request.
    await Promise.all([c.save(), c.save()])
    expect(up.uploads).toBe(2)
    expect(saves()).toHaveLength(1)
    const body = saves()[0]
    // Compares names and order, so a field added to the form's top level fails here until it is
    // listed.
    expect(Object.keys(body)).toEqual([
      'address',
      'categoryId',
      'communityId',
      'latitude',
      'longitude',
      'otherTemplate',
      'placeName',
      'standardTemplate',
    ])
    const sentFactor = (body.standardTemplate as JsonMap[])[0] as { points: { factors: JsonMap[] }[] }
    // 11 is the id of the part: the template holds it on the part, while the request carries it on
    // each factor as "templateId". The address already there keeps its place behind the new one.
    expect(sentFactor.points[0].factors[0]).toMatchObject({
      templateId: 11,
      beforeImages: ['https://oss.example.com/1.png', 'https://oss.example.com/kept.png'],
    })
    // Ending in "2.png" shows that the other hazards' photos are uploaded after those of the
    // standard parts.
    expect((body.otherTemplate as JsonMap[])[0].beforeImages).toEqual(['https://oss.example.com/2.png'])
    // The local file is gone once its address has replaced it.
    expect(up.files.data.has(before)).toBe(false)
    expect(up.ui.toasts).toContain(SAVED_TEXT)
    expect(told).toBe(1)
    // The ids come from the reply to the save, and type 0 opens the result as a check still to be
    // submitted.
    expect(navigator.top).toMatchObject({ name: '/componentDetail', rawArgs: { placeId: 9001, planId: 9002, type: 0, status: 'add' } })
  })

  it('a failed upload changes no photo list and saves nothing', async () => {
    const c = await withTemplate()
    const factor = keptParts(c.parts)[0].points![0].factors![0]
    const before = up.files.put('before.png')
    factor.beforeImages = [before]
    await check(c, 0)
    await check(c, 1)
    // Switched off after both parts are checked, so validation passes and the upload is what
    // fails.
    up.uploadOk = false
    await c.save()
    // The list still names the local file and the file still exists, so the user can save again
    // without retaking the photo.
    expect(factor.beforeImages).toEqual([before])
    expect(up.files.data.has(before)).toBe(true)
    expect(saves()).toEqual([])
    expect(up.ui.loadingOpen).toBe(false)
  })
})
