/*
 * Answers the leave dialog with confirm, cancel and dismiss through a fake; the result starts as
 * false and the confirm callback alone turns it true.
 */
import { describe, expect, it } from 'vitest'
import { type DialogAction } from '@/components/overlay/DialogUtil'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { confirmLeave } from './leave'

describe('asking before a form is left', () => {
  it.each<[DialogAction, boolean]>([
    ['confirm', true],
    ['cancel', false],
    ['dismiss', false],
  ])('answers %s with %s', async (action, leave) => {
    const dialogs = useFakeConfirmDialog(action)
    expect(await confirmLeave()).toBe(leave)
    expect(dialogs.shown[0]).toMatchObject({ title: '温馨提示', content: '退出将会丢失数据，确认退出?' })
  })
})
