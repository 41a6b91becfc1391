/*
 * Checks how the contact editor treats its caller's list: edits happen on copies, and only submit
 * hands a result back. open() mounts the controller with the route arguments and then replaces
 * navigator.popEntry, so each value handed back lands in popped. The fake overlay collects toasts
 * and confirmations and supplies the answer to a deletion.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { openScreen } from '@/kit/testing'
import { Contact } from '@/pages/model/Contact'
import { navigator } from '@/nav/navigator'
import { EmergencyContactController } from './EmergencyContactController'

let ui: FakeOverlay
let popped: unknown[]

beforeEach(() => {
  ui = useFakeOverlay()
  popped = []
})

async function open(args: unknown) {
  const c = await openScreen(EmergencyContactController, {
    route: '/emergencyContact',
    args,
    create: () => new EmergencyContactController(),
  })
  // push returns the new length, so the comparison is true and the stub reports a successful pop
  // while recording the value.
  vi.spyOn(navigator, 'popEntry').mockImplementation((_id: number, v?: unknown) => popped.push(v) > 0)
  return c
}

/**
 * Builds new contacts on each call, so an edit in one test cannot leak into another.
 */
const caller = () => [new Contact({ linkName: '李四', phone: '13900000001' })]

describe('the contacts of a place', () => {
  it("edit copies: a contact renamed and left by back leaves the caller's contact as it was", async () => {
    const contacts = caller()
    const c = await open({ contacts, type: 'upd' })
    c.showAdd(0)
    expect([c.dialogOpen, c.dialogTitle, c.nameText]).toEqual([true, '修改', '李四'])
    c.nameText = '李四四'
    c.addContact()
    expect(c.contactList[0].linkName).toBe('李四四')
    // onInit copied the contact, so the rename reached the copy in contactList and not this
    // object.
    expect(contacts[0].linkName).toBe('李四')
    expect(popped).toEqual([])
  })

  it.each([
    ['a blank name', '   ', '13800000000'],
    ['a blank phone', '张三', ' '],
  ])('refuse %s and keep the dialog open with what was typed', async (_, name, phone) => {
    const c = await open({ contacts: [], type: 'add' })
    c.showAdd(-1)
    c.nameText = name
    c.phoneText = phone
    c.addContact()
    // Blank means empty after trimming, so "   " is refused, yet nameText keeps the three spaces
    // as typed.
    expect([ui.toasts, c.dialogOpen, c.contactList, c.nameText]).toEqual([['请输入联系人姓名和电话'], true, [], name])
  })

  it('hand back the whole list on "确定", a new contact saved as typed and a deleted one gone', async () => {
    const c = await open({ contacts: [...caller(), new Contact({ linkName: '王五', phone: '13900000002' })], type: 'add' })
    c.showAdd(-1)
    expect(c.dialogTitle).toBe('添加')
    c.nameText = ' 张三 '
    c.phoneText = '13800000000'
    c.addContact()
    // The list is 李四, 王五, " 张三 " at this point; removing index 0 leaves the other two in order.
    // The spaces around the new name survive because trimming serves the blank check alone.
    await c.deleteContact(0)
    expect(ui.confirms[0]).toMatchObject({ title: '温馨提示', message: '确定要删除吗？' })
    c.submit()
    expect(popped).toHaveLength(1)
    expect((popped[0] as Contact[]).map((m) => m.toJson())).toEqual([
      { linkName: '王五', phone: '13900000002' },
      { linkName: ' 张三 ', phone: '13800000000' },
    ])
  })

  it('keep a contact whose deletion is cancelled', async () => {
    ui.confirmAnswer = false
    const c = await open({ contacts: caller(), type: 'upd' })
    await c.deleteContact(0)
    expect(c.contactList).toHaveLength(1)
  })

  it.each([
    ['"view"', { contacts: caller(), type: 'view' }],
    ['no mode at all', { contacts: caller() }],
  ])('are only read in %s: no dialog, no deletion, nothing handed back', async (_, args) => {
    // onInit overwrites the field's initial "view" with the type from the arguments, so a missing
    // mode must already arrive there as "view".
    const c = await open(args)
    c.showAdd(0)
    await c.deleteContact(0)
    c.submit()
    expect([c.readOnly, c.dialogOpen, c.contactList.length, ui.confirms, popped]).toEqual([true, false, 1, [], []])
  })

  it('start empty for a place without contacts, and hand back an empty list', async () => {
    const c = await open({ contacts: null, type: 'add' })
    c.submit()
    // One pop carrying an empty list, which differs from popped being empty, where nothing was
    // handed back.
    expect(popped).toEqual([[]])
  })
})
