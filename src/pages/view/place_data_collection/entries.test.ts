/*
 * Pins the starting shape of equipment and permit entries, how the use-registration flag is read,
 * and how permit kinds are grouped. The cases call pure functions on literal data, so they share
 * no state and need no order.
 */
import { describe, expect, it } from 'vitest'
import { asksRegistrationDates, newEquipmentEntry, newPermitEntry, permitGroups, recordingText } from './entries'

describe('entries of equipment and permits', () => {
  it('starts a new piece of equipment registered, and a new permit empty', () => {
    expect(newEquipmentEntry()).toEqual({
      dueDate: null,
      equipmentType: null,
      equipmentUrl: null,
      registrationDate: null,
      saved: false,
      using: null,
      usingAddress: null,
      usingRecording: 1,
    })
    // Comparing the key list fixes the order of the keys too, which toEqual on the object itself
    // would ignore.
    expect(Object.keys(newPermitEntry())).toEqual(['dueDate', 'licenseConfigId', 'licenseUrl', 'name', 'ondutyName', 'saved'])
  })

  // The undefined row shows that the two functions test different values: recordingText looks for
  // 0, so an absent value reads "是", while asksRegistrationDates looks for 1, so it asks nothing.
  it.each([
    [1, '是', true],
    [0, '否', false],
    [undefined, '是', false],
  ])('a use registration of %j reads %s and asks for its dates: %s', (value, text, asks) => {
    expect(recordingText(value)).toBe(text)
    expect(asksRegistrationDates({ usingRecording: value })).toBe(asks)
  })

  it('groups the permit kinds by remark in the order each first appears', () => {
    const kinds = [
      { remark: '特种作业', id: 1, name: '电工证' },
      { remark: '安全管理', id: 4, name: '负责人证' },
      { remark: '特种作业', id: 2, name: '焊工证' },
    ]
    // A group's id is the number of groups before it, here 0 and 1, and has nothing to do with the
    // kinds' own ids; the third kind joins group 0.
    expect(permitGroups(kinds)).toEqual([
      {
        label: '特种作业',
        id: 0,
        children: [
          { label: '电工证', id: 1 },
          { label: '焊工证', id: 2 },
        ],
      },
      { label: '安全管理', id: 1, children: [{ label: '负责人证', id: 4 }] },
    ])
    expect(permitGroups([])).toEqual([])
  })
})
