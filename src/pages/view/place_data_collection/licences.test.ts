/*
 * Follows licence rows from the category's inventory to the entries that answer them: matched by
 * name at opening, by id after an entry is confirmed, then read for status, switch, visibility and
 * errors. Rows and entries are shared objects that the functions change in place, so several
 * checks compare identity, not just content. The isCompleted flag ties the steps together and has
 * three states: absent, true and false.
 */
import { describe, expect, it } from 'vitest'
import type { JsonMap } from '@/pages/model/codec'
import {
  addEntry,
  licenceRowErrors,
  licenceRowStatus,
  licenceSwitchedOff,
  newLicenceEntry,
  openingRows,
  pairById,
  shownLicenceRows,
  startsWithLicence,
} from './licences'

/**
 * Built anew on each call, so nothing one case does to its rows can reach another. Item 11 is
 * optional and item 12 required, which the error check relies on.
 */
const inventory = (): JsonMap[] => [
  { id: 11, name: '食品经营许可证', require: 0 },
  { id: 12, name: '消防安全检查合格证', require: 1 },
]

describe('pairing licences with the inventory', () => {
  it('replaces an item by the entry of its name at opening, on a copy of the inventory', () => {
    const items = inventory()
    const fire = { name: '消防安全检查合格证', licenseConfigId: 12 }
    const other = { name: '已停用的证', licenseConfigId: 99 }
    const rows = openingRows(items, [fire, other])
    expect(rows).toEqual([items[0], fire])
    // The row must be the entry object itself, not a copy, so that an edit made through the row
    // also reaches the place's list of entries.
    expect(rows[1]).toBe(fire)
    expect(fire).toMatchObject({ isCompleted: true })
    // An entry whose name matches no inventory item gets no row and is left unmarked.
    expect(other).not.toHaveProperty('isCompleted')
    // The swap happens in a spread copy of the array, so slot 1 of the caller's inventory still
    // holds the plain item.
    expect(items[1]).toEqual({ id: 12, name: '消防安全检查合格证', require: 1 })
  })

  it('lists the entries themselves, completed, without an inventory', () => {
    const entries = [
      { name: '甲证', licenseConfigId: 1 },
      { name: '乙证', licenseConfigId: 2 },
    ]
    expect(openingRows(undefined, entries).map((r) => [r.name, r.isCompleted])).toEqual([
      ['甲证', true],
      ['乙证', true],
    ])
  })

  it('puts a confirmed entry into its item’s row by id, with the item’s name, and never twice', () => {
    const rows = openingRows(inventory(), [])
    const entries: JsonMap[] = []
    const entry = newLicenceEntry(rows[0])
    expect(entry).toEqual({
      dueDate: null,
      id: null,
      licenseConfigId: 11,
      licenseUrl: null,
      name: '食品经营许可证',
      saved: false,
      require: 0,
    })
    // With the name out of step, a match by name would fail; pairById finds the entry through
    // licenseConfigId 11 and restores the item's name.
    entry.name = '旧名'
    addEntry(entries, entry)
    pairById(rows, entries)
    expect(rows[0]).toBe(entry)
    expect(entry).toMatchObject({ name: '食品经营许可证', isCompleted: true })
    // Repeating both steps must change nothing: addEntry finds the same object in the list, and
    // pairById skips a row that already holds an entry.
    addEntry(entries, entry)
    pairById(rows, entries)
    expect(entries).toHaveLength(1)
  })

  // An absent flag and false both start with the switch off, yet they read differently: nothing
  // for a row never answered, "请选择" for one turned off.
  it.each([
    ['not answered', {}, '', false],
    ['answered', { isCompleted: true }, '已完成', true],
    ['answered with the switch off', { isCompleted: false }, '请选择', false],
  ])('a row %s reads %j and starts with the switch on: %s', (_what, row, status, on) => {
    expect(licenceRowStatus(row)).toBe(status)
    expect(startsWithLicence(row)).toBe(on)
  })

  it('starts a required row with the switch on', () => {
    expect(startsWithLicence({ require: 1 })).toBe(true)
  })

  it('hides in the read-only view only the entries turned off', () => {
    const rows = [{ name: 'a' }, { name: 'b', isCompleted: true }, { name: 'c', isCompleted: false }]
    // Row "a" has no flag and stays, because the filter drops a row just when isCompleted is
    // exactly false.
    expect(shownLicenceRows(rows, false).map((r) => r.name)).toEqual(['a', 'b'])
    expect(shownLicenceRows(rows, true)).toHaveLength(3)
  })

  it('turning the switch off empties the photo and the date and marks the entry not completed', () => {
    const entry = { licenseUrl: '/p.png', dueDate: 1, isCompleted: true }
    licenceSwitchedOff(entry)
    expect(entry).toEqual({ licenseUrl: null, dueDate: null, isCompleted: false })
  })

  it('asks for every required row that is not completed', () => {
    const rows = openingRows(inventory(), [])
    // Item 11 has require 0 and gives null; item 12 has require 1 and no completed entry, so it
    // gets the message.
    expect(licenceRowErrors(rows)).toEqual([null, '不能为空'])
    expect(licenceRowErrors([{ require: 1, isCompleted: true }])).toEqual([null])
  })
})
