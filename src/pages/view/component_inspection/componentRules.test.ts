/*
 * Pins down the component check rules as plain functions, without a screen or a transport. The
 * part grid tests follow one slot array through preparation, removal and restoring, reading it as
 * kept parts, ids or tiles. The photo tests rely on the collected lists being the very arrays held
 * by the form, so that replacing a path in a list changes the form. The last group covers the
 * status texts and the community options.
 */
import { describe, expect, it } from 'vitest'
import { PART_MARKER } from '@/pages/model/CheckForm'
import { Config } from '@/pages/model/Config'
import type { JsonMap } from '@/pages/model/codec'
import { localPhotos, replacePhoto } from '@/kit/photos'
import {
  checkStatusText,
  communityOptions,
  emptyComponentForm,
  formPhotoListsOf,
  keptIds,
  keptParts,
  partTiles,
  prepareTemplate,
  removePart,
  restoreParts,
  resultPhotoLists,
  startEditing,
  type ComponentPart,
  type ComponentResultForm,
  type PartSlot,
} from './componentRules'

/**
 * Stands for a photo that is already uploaded; the name hides the global URL class within this
 * module.
 */
const URL = (n: number) => `http://oss.example/${n}.png`

/**
 * Built anew on each call, because preparing and removing change the part objects themselves. The
 * third part has no points, which covers the empty case.
 */
function template(): ComponentPart[] {
  return [
    { id: 11, riskPart: '消防设施', points: [{ riskPoint: '灭火器', factors: [{ id: 1101 }, { id: 1102 }] }] },
    { id: 12, riskPart: '电气线路', points: [{ riskPoint: '配电箱', factors: [{ id: 1201 }] }] },
    { id: 13, riskPart: '仓储区域', points: [] },
  ]
}

/**
 * Writes each tile as a short text: "+" for the add tile, otherwise the part's name, "✓" if
 * checked and "-" if removable. A checked part while editing reads "电气线路✓-".
 */
const names = (slots: PartSlot[], editing = false) =>
  partTiles(slots, editing).map((t) =>
    t.kind === 'add' ? '+' : `${String(t.part.riskPart)}${t.checked ? '✓' : ''}${t.removable ? '-' : ''}`,
  )

describe('the part grid', () => {
  it('makes a template ready: parts kept and unchecked, factors stamped with their part', () => {
    const slots = prepareTemplate(template())
    expect(keptParts(slots).map((p) => [p.isDelete, p.isChecked])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ])
    // Both factors of the first part carry its id 11, not their own ids 1101 and 1102.
    expect(keptParts(slots)[0].points?.[0].factors?.map((f) => f.templateId)).toEqual([11, 11])
  })

  it('shows no add tile and keeps the count when editing starts without a removal', () => {
    const slots = prepareTemplate(template())
    // The marker is appended only if some part is removed, so starting to edit an untouched
    // template adds nothing.
    startEditing(slots)
    expect(names(slots, true)).toEqual(['消防设施-', '电气线路-', '仓储区域-'])
    expect(keptParts(slots)).toHaveLength(3)
  })

  it('counts kept parts only; a removal adds the add tile once, shown while editing only', () => {
    const slots = prepareTemplate(template())
    removePart(slots, keptParts(slots)[1])
    // Not a repeat of the same removal: with part 12 gone, index 1 of the kept parts is now part
    // 13. Only part 11 is left.
    removePart(slots, keptParts(slots)[1])
    // The second removal finds the marker already there and does not append another.
    expect(slots.filter((s) => s === PART_MARKER)).toHaveLength(1)
    expect(keptParts(slots)).toHaveLength(1)
    expect(names(slots, true)).toEqual(['消防设施-', '+'])
    expect(names(slots, false)).toEqual(['消防设施'])
    expect(keptIds(slots)).toEqual([11])
  })

  it('restores the ticked parts with their points and check mark; the add tile stays', () => {
    const slots = prepareTemplate(template())
    // The reference is taken before the removal, since `keptParts` no longer returns the part
    // afterwards.
    const wiring = keptParts(slots)[1]
    wiring.isChecked = true
    wiring.points = [{ riskPoint: '改过的点', factors: [] }]
    removePart(slots, wiring)
    // Restoring only sets `isDelete` back to false. The part never left its slot, so it returns
    // between its neighbours with the changed points and the check mark intact.
    restoreParts(slots, [12])
    expect(names(slots, true)).toEqual(['消防设施-', '电气线路✓-', '仓储区域-', '+'])
    expect(keptParts(slots)[1].points?.[0].riskPoint).toBe('改过的点')
  })
})

describe('the check form photo upload', () => {
  it("holds the kept parts' factor photos then other hazards' photos, and takes each address in its place", () => {
    const slots = prepareTemplate(template())
    // Leaves parts 12 and 13, so index 0 below is part 12; part 13 has no factors and thus no
    // photos.
    removePart(slots, keptParts(slots)[0])
    const form = emptyComponentForm()
    form.standardTemplate = keptParts(slots)
    const wiring = form.standardTemplate[0].points![0].factors![0]
    // Mixes a local path with an uploaded address, to show that only the local one counts as
    // waiting for upload.
    wiring.beforeImages = ['/photos/a.png', URL(9)]
    wiring.afterImages = ['/photos/b.png']
    form.otherTemplate = [{ riskFactor: '其他', beforeImages: ['/photos/c.png'], afterImages: [] }]

    const lists = formPhotoListsOf(form)
    expect(localPhotos(lists)).toEqual(['/photos/a.png', '/photos/b.png', '/photos/c.png'])
    for (const [n, path] of ['/photos/a.png', '/photos/b.png', '/photos/c.png'].entries()) replacePhoto(lists, path, URL(n))
    // The new address takes index 0, where the local path stood, and the uploaded photo keeps
    // index 1.
    expect(wiring.beforeImages).toEqual([URL(0), URL(9)])
    expect(wiring.afterImages).toEqual([URL(1)])
    expect(form.otherTemplate[0].beforeImages).toEqual([URL(2)])
  })
})

describe('the check result photo upload', () => {
  function result(): ComponentResultForm {
    return {
      address: null,
      checkTime: null,
      checkers: [],
      checkersImage: ['/photos/w1.png', '/photos/w2.png'],
      correctDeadline: null,
      corrects: [
        { id: 7, beforeImages: [URL(8)], afterImages: ['/photos/after.png'] },
        { id: 8, beforeImages: [] },
      ],
      latitude: null,
      longitude: null,
      placeId: 1,
      planId: 2,
    }
  }

  it.each([
    ['hazard evidence, after-photos, then work photos', (f: ComponentResultForm) => f],
    ['a hazard without photo lists adds nothing', (f: ComponentResultForm) => ({ ...f, corrects: [...f.corrects, { id: 9 } as JsonMap] })],
  ])('%s', (_name, shape) => {
    const form = shape(result())
    expect(resultPhotoLists(form)).toEqual([[URL(8)], ['/photos/after.png'], [], ['/photos/w1.png', '/photos/w2.png']])
  })

  it('writes each address into the shared hazard map and into the work photos', () => {
    const form = result()
    // Held before the lists are collected, so the checks below prove that the addresses reach this
    // same object and not a copy.
    const hazard = form.corrects[0]
    const lists = resultPhotoLists(form)
    for (const [n, path] of ['/photos/after.png', '/photos/w1.png', '/photos/w2.png'].entries()) replacePhoto(lists, path, URL(n))
    expect(hazard.beforeImages).toEqual([URL(8)])
    expect(hazard.afterImages).toEqual([URL(0)])
    expect(form.checkersImage).toEqual([URL(1), URL(2)])
  })
})

describe('texts of the lists', () => {
  // The comparison is strict: the text "1" gets no status although the number 1 does, and neither
  // do unknown numbers or null.
  it.each([
    [1, '已检查', 'done'],
    [0, '待提交', 'waiting'],
    [2, '', 'none'],
    [null, '', 'none'],
    ['1', '', 'none'],
  ])('check status %j reads "%s"', (status, text, tone) => {
    expect(checkStatusText(status)).toEqual({ text, tone })
  })

  it('offers "全部辖区" with "" before the first street\'s communities, alone without a configuration', () => {
    // Two streets are configured, so the missing community 3011 below shows that the second street
    // is left out.
    const config = Config.fromJson({
      communities: [
        {
          deptName: '城东街道',
          deptId: 301,
          communityList: [{ name: '青园社区', deptParentId: 301, deptName: '城东街道', communityId: 3001 }],
        },
        {
          deptName: '城西街道',
          deptId: 302,
          communityList: [{ name: '文新社区', deptParentId: 302, deptName: '城西街道', communityId: 3011 }],
        },
      ],
    })
    expect(communityOptions(config).map((o) => [o.communityId, o.name])).toEqual([
      ['', '全部辖区'],
      [3001, '青园社区'],
    ])
    // The "全部辖区" entry does not come from the configuration, so the filter has an option even when
    // there is none.
    expect(communityOptions(null)).toEqual([{ communityId: '', name: '全部辖区' }])
  })
})
