/*
 * Drives the item forms and list screens that hang off the place form, and checks what they accept
 * and what they hand back on closing. Several tests open one controller with route arguments, act
 * on it as taps would, and spy on `navigator.popEntry` to catch the result. Where a screen must
 * find the place form beneath it, `overPlaceForm` builds a navigation stack with a recording form
 * at the bottom. Many expectations concern ownership: whether a screen writes into the object it
 * was given or into a working copy until "确定". Answers of sheets and dialogs are queued before the
 * call that asks for them.
 */
import { toRaw } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { useFakeCalendar } from '@/kit/testing'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import type { JsonMap } from '@/pages/model/codec'
import { Config } from '@/pages/model/Config'
import { useFakeConfirmDialog, type FakeDialogs } from '@/components/overlay/testing'
import { container, type ControllerType } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { ApprovedLabelController, TAGS_FAILED_TEXT } from './ApprovedLabelController'
import { BuildingController } from './BuildingController'
import { LicenceAddController } from './LicenceAddController'
import { LicenceController } from './LicenceController'
import { PlaceAddController } from './PlaceAddController'
import { newPlaceRecord } from './placeRecord'
import { PostAddController } from './PostAddController'
import { PostController } from './PostController'
import { SpecialEquipmentAddController } from './SpecialEquipmentAddController'
import { SpecialEquipmentController } from './SpecialEquipmentController'

let ui: FakeOverlay
let dialogs: FakeDialogs
/**
 * The two paths differ so that a test can tell from the stored address which of the two sources
 * was asked.
 */
const takers = { takePhoto: async () => '/data/app/photos/shot.png', galleryPhoto: async () => '/data/app/photos/picked.png' }

beforeEach(() => {
  ui = useFakeOverlay()
  dialogs = useFakeConfirmDialog('confirm')
  // The two rows with the remark "特种作业" are not adjacent, so grouping that merely joined
  // neighbours would give three groups instead of the two expected in the permit test.
  Global.config = Config.fromJson({
    equipmentCategories: [{ id: 3, typeName: '电梯' }],
    employmentLicenses: [
      { remark: '特种作业', id: 1, name: '电工证', applicablePeople: '电工', code: 'DG' },
      { remark: '安全管理', id: 4, name: '负责人证', applicablePeople: '负责人', code: 'FZR' },
      { remark: '特种作业', id: 2, name: '焊工证', applicablePeople: '焊工', code: 'HG' },
    ],
  })
})

/** A place form that holds a record and records its draft saves, as the list pages find it beneath them. */
class PlaceFormStandIn extends PlaceAddController {
  /**
   * Counts the draft saves asked for by the page above; nothing is written to storage.
   */
  saves = 0
  /**
   * Sets a fresh record without loading anything, so a page above finds a usable `record` as soon
   * as the form is initialised.
   */
  async onInit(): Promise<void> {
    this.record = newPlaceRecord(1)
  }
  async saveDraft(): Promise<void> {
    this.saves++
  }
}

/** Opens `route` over a place form, through the route's real argument parser. */
async function overPlaceForm<T extends object>(type: ControllerType<T>, route: string, args: unknown, create: () => T) {
  const { AppPages } = await import('@/app/routes')
  // The lookup goes by exact route name; a name that is not in the table gives undefined, which
  // leaves the test route without a parser.
  const parser = (name: string) => AppPages.routes.find((r) => r.name === name)?.args
  const form = new PlaceFormStandIn()
  useTestNavigator({
    routes: [
      testRoute('/index'),
      testRoute('/placeAdd', () => container.lazyPut(PlaceAddController, () => form)),
      testRoute(route, () => container.lazyPut(type, create), parser(route)),
      testRoute('/specialEquipmentAdd', undefined, parser('/specialEquipmentAdd')),
      testRoute('/postAdd', undefined, parser('/postAdd')),
    ],
    start: { name: '/index' },
  })
  // The promise of a push belongs to the page's result and stays open while the page is up, so it
  // is not awaited here. The cast lets a route held in a plain string go through the typed `push`.
  void (navigator.push as (l: string, a?: unknown) => Promise<unknown>)('/placeAdd')
  // The form has to be initialised before the next push, because its record is set in `onInit` and
  // the page above may use the form while it opens.
  await container.initialized(container.find(PlaceAddController))
  void (navigator.push as (l: string, a?: unknown) => Promise<unknown>)(route, args)
  const c = container.find(type)
  await container.initialized(c)
  return { c, form: container.find(PlaceAddController) as PlaceFormStandIn }
}

describe('licences', () => {
  // Builds new objects at each call, so a list handed to the screen can later be compared with an
  // untouched copy.
  const inventory = (): JsonMap[] => [
    { id: 11, name: '食品经营许可证', require: 0 },
    { id: 12, name: '消防安全检查合格证', require: 1 },
  ]
  const open = (args: unknown) => openScreen(LicenceController, { route: '/licence', args, create: () => new LicenceController() })

  it('asks for the required row at "确定", opens it switched on, and shows it done once its entry comes back', async () => {
    const allList = inventory()
    const c = await open({ isEdit: true, allList, licenseList: null })
    // Confirming first, with nothing filled in, gives one result per row: the row with `require:
    // 0` passes with null and the one with `require: 1` fails.
    c.confirm()
    expect(c.errors).toEqual([null, '不能为空'])
    // `openRow` settles when the item form returns, so its promise is kept and awaited after the
    // pop; awaiting it here would hang the test.
    const done = c.openRow(c.rows[1])
    expect(navigator.top?.rawArgs).toEqual({ info: allList[1], isEdit: true, has: true })
    // Plays the item form's answer. The entry names its inventory row by `licenseConfigId: 12`,
    // not by `id`, which is null for a new entry.
    navigator.pop({ dueDate: 1, id: null, licenseConfigId: 12, licenseUrl: '/p.png', name: '消防安全检查合格证', saved: false, require: 1 })
    await done
    expect(c.rows[1]).toMatchObject({ licenseConfigId: 12, isCompleted: true })
    const pop = vi.spyOn(navigator, 'popEntry')
    c.confirm()
    // The result is the list of entries alone: the optional row that was left empty is not part of
    // it.
    expect(pop).toHaveBeenCalledWith(expect.any(Number), [c.entries[0]])
    // The finished row replaces the inventory item in the screen's own rows; the list that was
    // handed in keeps its items unchanged.
    expect(allList).toEqual(inventory())
  })

  it('shows a licence added and then left by back as not done at the next opening', async () => {
    const allList = inventory()
    const licenseList: JsonMap[] = []
    const c = await open({ isEdit: true, allList, licenseList })
    const added = c.openRow(c.rows[1])
    navigator.pop({ licenseConfigId: 12, name: '消防安全检查合格证', licenseUrl: '/p.png', dueDate: 1 })
    await added
    // A pop without a result is the way back without "确定", so the entry added above has to be
    // forgotten.
    navigator.pop()
    // Opens with the very same arrays. Had the first screen written into either of them, the row
    // would now show as done or `licenseList` would hold an entry.
    const again = await open({ isEdit: true, allList, licenseList })
    expect([again.rows[1], licenseList]).toEqual([inventory()[1], []])
  })

  it('never adds a second entry for a row edited again', async () => {
    const c = await open({ isEdit: true, allList: inventory() })
    const first = c.openRow(c.rows[0])
    const entry = { licenseConfigId: 11, name: '食品经营许可证', isCompleted: true }
    navigator.pop(entry)
    await first
    const again = c.openRow(c.rows[0])
    // Once a row has an entry, the form is given that entry rather than the inventory item.
    // `toRaw` removes Vue's reactive proxy, without which the identity check would compare the
    // proxy with the object and fail.
    expect(toRaw((navigator.top?.rawArgs as JsonMap).info)).toBe(entry)
    // Returning the same entry a second time must replace the first, leaving one entry and not
    // two.
    navigator.pop(entry)
    await again
    expect(c.entries).toHaveLength(1)
  })

  it('lists the archive’s licences as done when opened without an inventory, "list" unread', async () => {
    // `list` holds an object with no licence fields, so a screen that read it would show a row
    // without a name; the one row expected comes from `licenseList`.
    const c = await open({ isEdit: false, list: [{ x: 1 }], licenseList: [{ name: '甲证', licenseConfigId: 1 }] })
    expect(c.shownRows.map((r) => [r.name, r.isCompleted])).toEqual([['甲证', true]])
  })

  it('an item form starts a new entry for an inventory row and edits an entry in place; the switch off empties it', async () => {
    const item = { id: 11, name: '食品经营许可证', require: 0 }
    const fresh = await openScreen(LicenceAddController, {
      route: '/licenceAdd',
      args: { info: item, isEdit: true, has: false },
      create: () => new LicenceAddController(takers),
    })
    // The inventory's `id` 11 moves to `licenseConfigId`, while the entry's own `id` starts as
    // null. Mixing the two up would make a new licence look like one already stored.
    expect(fresh.item).toEqual({
      dueDate: null,
      id: null,
      licenseConfigId: 11,
      licenseUrl: null,
      name: '食品经营许可证',
      saved: false,
      require: 0,
    })
    const pop = vi.spyOn(navigator, 'popEntry')
    // The row is optional and its switch is off, so the form closes although photo and date are
    // both null.
    fresh.confirm()
    expect(pop).toHaveBeenCalledTimes(1)

    const entry = { licenseConfigId: 12, name: '消防安全检查合格证', licenseUrl: '/old.png', dueDate: 5, isCompleted: true }
    const c = await openScreen(LicenceAddController, {
      route: '/licenceAdd',
      args: { info: entry, isEdit: true, has: true },
      create: () => new LicenceAddController(takers),
    })
    useFakeChoices('galleryPhoto')
    await c.openPhoto()
    // The photo lands in the object the opener passed, so the opener's entry changes before "确定"
    // is tapped.
    expect(entry.licenseUrl).toBe('/data/app/photos/picked.png')
    // Switching off clears the photo and the date in that same entry and marks it as not
    // completed.
    c.toggle()
    expect(entry).toMatchObject({ licenseUrl: null, dueDate: null, isCompleted: false })
    // Switching on again brings nothing back: both values are still null, so "确定" asks for both.
    c.toggle()
    c.confirm()
    expect(c.errors).toEqual({ licenseUrl: '消防安全检查合格证不能为空', dueDate: '到期时间不能为空' })
    useFakeChoices(1)
    await c.openDueDate()
    // Month index 11 is December, and the date is stored as milliseconds of local midnight.
    expect(entry.dueDate).toBe(new Date(2099, 11, 31).getTime())
  })
})

describe('building attributes', () => {
  const open = (args: unknown) => openScreen(BuildingController, { route: '/building', args, create: () => new BuildingController() })

  it('asks for rows 1, 2, 3 and 6 only, lets 0 floors pass, and hands the map back', async () => {
    const c = await open({ isEdit: true })
    c.confirm()
    // An exact match, so optional rows such as the building's own area must not appear among the
    // errors.
    expect(c.form.errors).toEqual({
      area: '场所面积（㎡）不能为空',
      upFloors: '使用层数（地上）不能为空',
      downFloors: '使用层数（地下）不能为空',
      buildingName: '所在建筑名称不能为空',
    })
    c.setText('area', '120')
    c.setText('upFloors', '2')
    // The text "0" has to count as filled; a plain truthiness test on the number 0 would report
    // the row as empty.
    c.setText('downFloors', '0')
    c.setText('buildingName', '东湖商业楼')
    c.setText('buildingArea', '3200.5')
    const pop = vi.spyOn(navigator, 'popEntry')
    c.confirm()
    // `area` goes back as the number 120, whereas `buildingArea` stays the text "3200.5". Rows
    // never touched keep their starting values, such as null for `builtYear`.
    expect(pop).toHaveBeenCalledWith(
      expect.any(Number),
      expect.objectContaining({ area: 120, upFloors: 2, downFloors: 0, buildingArea: '3200.5', mId: 0, saved: false, builtYear: null }),
    )
  })

  it('edits the given map in place and shows a whole area with its fraction', async () => {
    const info = { area: 120, upFloors: 1, buildingName: '楼', extra: 'kept' }
    const c = await open({ isEdit: true, info })
    // A whole area is shown with one decimal, 120 as "120.0", and the missing `downFloors` as an
    // empty text rather than "0".
    expect([c.text('area'), c.text('downFloors')]).toEqual(['120.0', ''])
    // A lone point is no number, so null is stored, and it is stored in the caller's own map.
    c.setText('area', '.')
    expect(info.area).toBeNull()
    expect(toRaw(c.info)).toBe(info)
  })
})

describe('place tags', () => {
  const open = (info?: JsonMap[]) =>
    openScreen(ApprovedLabelController, {
      route: '/approvedLabel',
      args: { categoryId: 202, isEdit: true, info },
      create: () => new ApprovedLabelController(),
    })

  it('loads the category’s tags under "请稍后……", merges the saved values and keeps number tags as digits', async () => {
    const http = useRecordingTransport({
      body: {
        code: 200,
        data: [
          { title: '经营类别', type: 3, formatValue: '中餐、西餐' },
          { title: '餐位数', type: 2 },
          { title: '管理员', type: 1 },
        ],
      },
    })
    const c = await open([{ title: '经营类别', value: '西餐' }])
    expect(http.last?.params).toEqual({ categoryId: 202 })
    expect(ui.loadings).toEqual(['请稍后……'])
    // The saved value is matched by title. The other two rows stay undefined because neither the
    // backend nor the saved list gave them a value.
    expect(c.rows.map((t) => t.value)).toEqual(['西餐', undefined, undefined])
    // A tag of type 2 keeps the digits alone: "12人" becomes "12", still a text, as the result
    // below shows.
    c.setText(c.rows[1], '12人')
    const sheet = useFakeChoices('中餐')
    await c.choose(c.rows[0])
    // The sheet opens on the value merged from the saved tags, and its items come from
    // `formatValue` split at "、".
    expect(sheet.asked[0]).toMatchObject({ value: '西餐', items: [{ id: '中餐' }, { id: '西餐' }] })
    c.confirm()
    // Errors are listed by row position, so the third place belongs to "管理员", the one tag still
    // empty.
    expect(c.errors).toEqual([null, null, '管理员不能为空'])
    c.setText(c.rows[2], '张明')
    const pop = vi.spyOn(navigator, 'popEntry')
    c.confirm()
    expect(pop).toHaveBeenCalledWith(expect.any(Number), [
      expect.objectContaining({ value: '中餐' }),
      expect.objectContaining({ value: '12' }),
      expect.objectContaining({ value: '张明' }),
    ])
  })

  // The two failures differ in kind: a refusal is told in the backend's own words, while an answer
  // with code 200 but the wrong shape gets the fixed text.
  it.each([
    ['a refusal', { code: 400, msg: '场所类型不存在' }, '场所类型不存在'],
    ['tags that are not a list', { code: 200, data: { title: '经营类别', type: 3 } }, TAGS_FAILED_TEXT],
  ])('offers nothing to hand back after %s, so the saved tags stay, and shows the failure with "重新加载"', async (_what, body, told) => {
    const http = useRecordingTransport({ body })
    const c = await open([{ title: '经营类别', value: '西餐' }])
    expect(ui.toasts).toEqual([told])
    const pop = vi.spyOn(navigator, 'popEntry')
    c.confirm()
    // With no rows loaded, handing back an empty list would wipe the caller's saved tags, so "确定"
    // must not close the page at all.
    expect([c.loaded, c.loadFailed, c.rows.length, pop.mock.calls.length]).toEqual([false, true, 0, 0])
    http.reply({ body: { code: 200, data: [{ title: '经营类别', type: 3, formatValue: '中餐、西餐' }] } })
    // The retry merges the same saved values as a first load would, so "西餐" is back in its row
    // after the failure.
    await c.getLabelList()
    expect([c.loaded, c.loadFailed, c.rows.map((t) => t.value)]).toEqual([true, false, ['西餐']])
  })
})

describe('lists of equipment and permits over the place form', () => {
  it('keeps the place form’s draft at opening, adds and removes only in its working list until "确定"', async () => {
    const entry = { equipmentType: '电梯', usingAddress: '一楼' }
    const { c, form } = await overPlaceForm(
      SpecialEquipmentController,
      '/specialEquipment',
      { isEdit: true, list: [entry] },
      () => new SpecialEquipmentController(),
    )
    // The record gets an array of its own around the same entry, so the lengths of the working
    // list and of the record can be told apart below.
    form.record.equipments = [entry]
    expect(form.saves).toBe(1)
    expect(toRaw(c.entries[0])).toBe(entry)

    const added = c.add()
    // The item form is told `type: 'add'`, which makes it return its entry by a pop; without a
    // type it replaces itself by the list, as the last group of tests shows.
    expect(navigator.top?.rawArgs).toEqual({ isEdit: true, type: 'add' })
    navigator.pop({ info: { equipmentType: '锅炉' }, isEdit: true })
    await added
    expect(c.entries).toHaveLength(2)
    // The added entry is in the working list (2) but not yet in the record (1), which changes at
    // "确定".
    expect(form.record.equipments).toHaveLength(1)
    await c.remove(c.entries[0])
    expect(dialogs.shown.at(-1)).toMatchObject({ title: '删除特种设备', content: '你确定要删除吗?' })
    // One save at opening and two more over the add and the removal make three.
    expect(form.saves).toBe(3)
    // Leaving asks first; the faked dialog answers "confirm", so the way out is allowed.
    expect(await c.onWillPop()).toBe(true)
    expect(dialogs.shown.at(-1)).toMatchObject({ title: '温馨提示' })
    c.confirm()
    // "确定" writes the working list into the record: the lift was removed and the boiler added, so
    // one entry is left.
    expect(form.record.equipments?.map((e) => e.equipmentType)).toEqual(['锅炉'])
    expect(form.revision).toBe(1)
  })

  it('a permit list never asks before it is left', async () => {
    const { c } = await overPlaceForm(PostController, '/post', { isEdit: true, list: [{ ondutyName: '张明' }] }, () => new PostController())
    // `in` also looks up the prototype chain, so a handler inherited from a base class would fail
    // this check too.
    expect('onWillPop' in c).toBe(false)
  })

  it('as the archive’s view it shows the entries and never touches a place form', async () => {
    const entries = [{ ondutyName: '张明' }]
    const { c, form } = await overPlaceForm(
      PostController,
      '/post',
      { isEdit: false, list: entries, des: 'profile' },
      () => new PostController(),
    )
    // A place form does lie beneath, yet the view leaves `placeForm` null, so it has nothing to
    // save into or write to.
    expect([c.isView, c.placeForm, form.saves]).toEqual([true, null, 0])
    // Adding, removing and confirming all have to do nothing here: the entry stays, no dialog is
    // shown and the page remains on top.
    await c.add()
    await c.remove(c.entries[0])
    c.confirm()
    expect([c.entries.length, navigator.top?.name, dialogs.shown.length]).toEqual([1, '/post', 0])
    // Opening an entry still works in the view, but the item form is told that it may not edit.
    void c.open(c.entries[0])
    expect(navigator.top?.rawArgs).toMatchObject({ isEdit: false, type: 'upd' })
  })
})

describe('item forms of equipment and permits', () => {
  it('asks for the issue date only while the use registration is "是", and closes as its opener expects', async () => {
    const c = await openScreen(SpecialEquipmentAddController, {
      route: '/specialEquipmentAdd',
      args: { isEdit: true, type: 'add' },
      create: () => new SpecialEquipmentAddController(takers),
    })
    c.confirm()
    // The untouched form already asks for the issue date; it stops doing so once the registration
    // is answered with 0.
    expect(c.form.errors).toEqual({
      equipmentUrl: '上传证照不能为空',
      equipmentType: '设备种类不能为空',
      usingAddress: '设备使用地点不能为空',
      using: '使用状态不能为空',
      registrationDate: '发证日期不能为空',
    })
    // The answers are used up in order, so the four calls below must keep this order: photo, kind,
    // state of use, registration.
    useFakeChoices('takePhoto', '电梯', '在用', 0)
    await c.openPhoto()
    await c.openKind()
    await c.openUsing()
    await c.openRecording()
    c.setText('usingAddress', '一楼')
    expect(c.asksDates).toBe(false)
    const pop = vi.spyOn(navigator, 'popEntry')
    c.confirm()
    // The entry is wrapped in `info`, the shape that the equipment list takes back from this form.
    expect(pop).toHaveBeenCalledWith(expect.any(Number), {
      info: expect.objectContaining({ equipmentUrl: '/data/app/photos/shot.png', equipmentType: '电梯', using: '在用', usingRecording: 0 }),
      isEdit: true,
    })
  })

  it('opened from the place form it gives way to the list holding the new entry', async () => {
    const { c } = await overPlaceForm(
      SpecialEquipmentAddController,
      '/specialEquipmentAdd',
      { isEdit: true },
      () => new SpecialEquipmentAddController(takers),
    )
    Object.assign(c.item, { equipmentUrl: '/p.png', equipmentType: '电梯', usingAddress: '一楼', using: '在用', usingRecording: 0 })
    // Mocked so that no page is really swapped; the test is about the route and the arguments.
    const replace = vi.spyOn(navigator, 'replace').mockResolvedValue(undefined)
    c.confirm()
    expect(replace).toHaveBeenCalledWith('/specialEquipment', { info: c.item, isEdit: true })
  })

  it('offers the permits grouped by remark, stores the choice and empties it on "重置"', async () => {
    const c = await openScreen(PostAddController, {
      route: '/postAdd',
      args: { isEdit: true, type: 'upd', info: { ondutyName: '张明' } },
      create: () => new PostAddController(takers),
    })
    // The first sheet answers with the permit of id 2, the second with "重置".
    const sheet = useFakeChoices(2, 'reset')
    await c.openPermit()
    expect(sheet.asked[0]).toMatchObject({ title: '上岗证', value: '' })
    expect(sheet.asked[0].items.map((g) => g.label)).toEqual(['特种作业', '安全管理'])
    expect([c.item.licenseConfigId, c.item.name]).toEqual([2, '焊工证'])
    await c.openPermit()
    // The reset clears both the id and the name, so no name is left behind without its permit.
    expect([c.item.licenseConfigId, c.item.name]).toEqual([null, null])
    useFakeCalendar(new Date(2026, 5, 30))
    await c.openDueDate()
    expect(c.item.dueDate).toBe(new Date(2026, 5, 30).getTime())
    c.confirm()
    // Filled rows appear with null rather than being absent, while the permit that was reset is
    // asked for again.
    expect(c.form.errors).toMatchObject({ name: '上岗证名称不能为空', licenseUrl: '上传证照不能为空', ondutyName: null, dueDate: null })
  })
})
