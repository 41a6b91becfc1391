/*
 * Exercises the extra-hazard form and the accident type picker over in-memory files and a fake
 * overlay, both renewed before each test. The form is opened with or without an existing entry,
 * and a helper fills the five values that confirming demands. Tests then confirm or go back and
 * look at the messages, the top route, the caller's entry and the files that remain.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { Global } from '@/global'
import { openScreen } from '@/kit/testing'
import type { OtherEntry } from '@/pages/model/CheckForm'
import { Config } from '@/pages/model/Config'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { navigator } from '@/nav/navigator'
import { AccidentTypeController } from './AccidentTypeController'
import { OtherRiskAddController } from './OtherRiskAddController'
import { newOtherEntry } from './otherRisk'
import { makeOther } from './testing'

let files: MemoryFiles
beforeEach(() => {
  useFakeOverlay()
  files = useMemoryFiles()
})

const open = (entry?: OtherEntry) =>
  openScreen(OtherRiskAddController, { route: '/otherRiskAdd', args: entry, create: () => new OtherRiskAddController() })

function filled(c: OtherRiskAddController): void {
  c.setRiskPart('后厨')
  c.setRiskFactor('燃气管道老化')
  c.record.accidentType = '火灾'
  c.chooseLevel(2)
  c.setBeforeImages([files.put('b.png')])
}

describe('"添加隐患"', () => {
  it('hands back a new entry once its rows pass, with the values of a new one for the rest', async () => {
    const c = await open()
    await c.confirm()
    // An array comparison checks order as well, so the messages have to be built in this row
    // order.
    expect(Object.keys(c.errors)).toEqual(['riskPart', 'riskFactor', 'accidentType', 'dangerLevel', 'beforeImages'])
    filled(c)
    await c.confirm()
    expect(navigator.top?.name).not.toBe('/otherRiskAdd')
  })

  it('edits a copy: back leaves the entry as it was, "确定" puts the copy into it', async () => {
    const entry = makeOther({ riskFactor: '原来的', dangerLevel: 2, accidentType: '火灾', beforeImages: [files.put('old.png')] })
    const c = await open(entry)
    c.setRiskFactor('改过的')
    expect(entry.riskFactor).toBe('原来的')
    expect(c.onWillPop()).toBe(true)
    navigator.pop()
    expect(entry.riskFactor).toBe('原来的')

    const again = await open(entry)
    again.setRiskFactor('改过的')
    again.setBeforeImages([files.put('new.png')])
    await again.confirm()
    expect(entry).toMatchObject({ riskFactor: '改过的', beforeImages: ['/data/app/photos/new.png'] })
    // The old photo is in the given entry but not in the copy, so confirming deletes its file;
    // that difference must be taken before the copy overwrites the entry.
    expect(files.data.has('/data/app/photos/old.png')).toBe(false)
  })

  it('drops the files of photos taken and left by back', async () => {
    const c = await open()
    const taken = files.put('taken.png')
    c.setBeforeImages([taken])
    c.onWillPop()
    // Going back starts the deletion without waiting for it, so the test yields one timer turn
    // before looking at the files.
    await new Promise((r) => setTimeout(r, 0))
    expect(files.data.has(taken)).toBe(false)
  })

  it('counts only 1 and 2 as a level', async () => {
    const c = await open()
    filled(c)
    // Written straight into the record, because chooseLevel ignores an id that is not a level.
    c.record.dangerLevel = -1
    await c.confirm()
    expect(c.errors).toEqual({ dangerLevel: '隐患等级不能为空' })
  })

  it('keeps measures and after-photos when "是否立即整改" goes off, and checks them only while on', async () => {
    const c = await open({ ...newOtherEntry(), haveEmend: 1 })
    expect(c.rectifyNow).toBe(true)
    filled(c)
    c.setAfterImages(['a.png'])
    c.setEmend('工程技术:')
    await c.confirm()
    // A measure label with nothing after its colon counts as incomplete; the after-photo is
    // already set, so this is the only message.
    expect(c.errors).toEqual({ emend: '请完善整改措施，工程技术不能为空' })
    c.switchRectify()
    expect(c.record).toMatchObject({ haveEmend: 0, afterImages: ['a.png'], emend: '工程技术:' })
    await c.confirm()
    expect(c.errors).toEqual({})
  })
})

describe('"事故类型"', () => {
  it('offers the configuration’s types, none ticked, and hands back the ticks in order', async () => {
    Global.config = Config.fromJson({ accidentTypeConfig: ['火灾', '触电', '坍塌'] })
    const c = await openScreen(AccidentTypeController, { route: '/accidentType', create: () => new AccidentTypeController() })
    expect(c.selected).toEqual([])
    // Index 2 is ticked, then 0, then 2 is unticked by its second tap, then 1 is ticked, which
    // leaves 0 and 1.
    for (const i of [2, 0, 2, 1]) c.selectType(i)
    expect(c.selected).toEqual(['火灾', '触电'])
    expect(c.isSelected('坍塌')).toBe(false)
  })
})
