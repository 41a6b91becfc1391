/*
 * Walks the part list through its stages: the template is applied, parts are ticked, confirmed,
 * edited and confirmed again. The functions change one shared state object in place, so the order
 * of calls in a walk decides the result. Most cases compare the form's slots, where an add marker
 * may stand among the parts; the last group checks the tiles derived from that state.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, isPart } from './checkForm'
import {
  addParts,
  applyTemplate,
  confirmParts,
  partIds,
  partTiles,
  removePart,
  startEditing,
  togglePart,
  type PartListState,
} from './partStates'
import { makePart } from './testing'

/**
 * Starts in the choosing stage with an empty form, so applyTemplate raises partCount from 0 to the
 * number of template parts.
 */
function state(parts = [makePart(1), makePart(2), makePart(3)]): PartListState {
  const s: PartListState = {
    checkForm: emptyForm(),
    templateParts: [],
    pristineParts: [],
    choosingParts: true,
    editingParts: false,
    partCount: 0,
  }
  applyTemplate(s, parts)
  return s
}

/**
 * Parts become their ids and anything else stays as it is, so the marker shows up as '#' in the
 * expected lists.
 */
const slots = (s: PartListState) => s.checkForm.standardTemplate.map((p) => (isPart(p) ? p.id : p))

describe('the template', () => {
  it('counts its parts while none is in the form and keeps an untouched copy', () => {
    const s = state()
    expect(s.partCount).toBe(3)
    // Changing a template part must not reach the pristine list, which holds a separate copy.
    s.templateParts[0].riskPart = '改'
    expect(s.pristineParts[0].riskPart).toBe('部位1')
  })

  it('leaves the count of a form that already holds parts', () => {
    const s = state()
    s.checkForm.standardTemplate = [makePart(1)]
    s.partCount = 1
    // The form already holds one part, so a template of two leaves the count at 1.
    applyTemplate(s, [makePart(1), makePart(2)])
    expect(s.partCount).toBe(1)
  })
})

describe('the part list', () => {
  // Each walk starts from parts 1, 2 and 3, and its indexes are template positions, not ids:
  // tapping positions 2 and 0 gives the ids 3 and 1. In the adding case the requested ids 3 and 1
  // go in as 1 and 3, because the template's order wins over the order asked for.
  it.each<[string, (s: PartListState) => void, (number | string)[]]>([
    ['ticks parts in tap order', (s) => [2, 0].forEach((i) => togglePart(s, s.templateParts[i])), [3, 1]],
    ['unticks a ticked part', (s) => [0, 1, 0].forEach((i) => togglePart(s, s.templateParts[i])), [2]],
    ['confirms without a marker', (s) => (togglePart(s, s.templateParts[0]), confirmParts(s)), [1]],
    [
      'edits with the add tile at the end while parts are missing',
      (s) => (togglePart(s, s.templateParts[0]), confirmParts(s), startEditing(s)),
      [1, '#'],
    ],
    [
      'edits without the add tile when every part is in',
      (s) => (s.templateParts.forEach((p) => togglePart(s, p)), confirmParts(s), startEditing(s)),
      [1, 2, 3],
    ],
    [
      'removes a part and shows the add tile',
      (s) => (s.templateParts.forEach((p) => togglePart(s, p)), confirmParts(s), startEditing(s), removePart(s, s.templateParts[1])),
      [1, 3, '#'],
    ],
    [
      'adds parts in template order before the add tile',
      (s) => (togglePart(s, s.templateParts[1]), confirmParts(s), startEditing(s), addParts(s, [3, 1])),
      [2, 1, 3, '#'],
    ],
    [
      'drops the marker on confirming the edit',
      (s) => (togglePart(s, s.templateParts[1]), confirmParts(s), startEditing(s), addParts(s, [1]), confirmParts(s)),
      [2, 1],
    ],
  ])('%s', (_n, walk, expected) => {
    const s = state()
    walk(s)
    expect(slots(s)).toEqual(expected)
  })

  it('marks the parts not yet checked as unchecked on confirming and counts them', () => {
    const s = state()
    // Set before confirming, because confirmParts writes false wherever the flag is not already
    // true.
    s.templateParts[0].isChecked = true
    s.templateParts.forEach((p) => togglePart(s, p))
    confirmParts(s)
    expect(s.checkForm.standardTemplate.map((p) => isPart(p) && p.isChecked)).toEqual([true, false, false])
    expect(s).toMatchObject({ partCount: 3, choosingParts: false, editingParts: false })
  })

  it('keeps what a removed part recorded when it is added again', () => {
    const s = state()
    s.templateParts.forEach((p) => togglePart(s, p))
    confirmParts(s)
    s.templateParts[1].isChecked = true
    startEditing(s)
    removePart(s, s.templateParts[1])
    addParts(s, [2])
    // Removal leaves parts 1 and 3 plus the marker, so part 2 returns at index 2, just before the
    // marker. The identity check matters: the same template object is put back, along with what it
    // recorded.
    expect(s.checkForm.standardTemplate[2]).toBe(s.templateParts[1])
    expect(s.templateParts[1].isChecked).toBe(true)
  })
})

describe('the grid', () => {
  it('shows the template with ticks while choosing', () => {
    const s = state()
    togglePart(s, s.templateParts[1])
    expect(partTiles(s).map((t) => t.kind === 'choose' && t.ticked)).toEqual([false, true, false])
  })

  it('shows the form with checked marks, remove marks while editing and the add tile for the marker', () => {
    const s = state()
    togglePart(s, s.templateParts[0])
    togglePart(s, s.templateParts[1])
    s.templateParts[0].isChecked = true
    confirmParts(s)
    expect(partTiles(s)).toEqual([
      expect.objectContaining({ kind: 'part', index: 0, checked: true, removable: false }),
      expect.objectContaining({ kind: 'part', index: 1, checked: false, removable: false }),
    ])
    startEditing(s)
    // Two of the three template parts are in the form, so editing adds the marker and the grid
    // ends with the add tile.
    expect(partTiles(s).map((t) => (t.kind === 'part' ? t.removable : t.kind))).toEqual([true, true, 'add'])
    expect(partIds(s.checkForm)).toEqual([1, 2])
  })
})
