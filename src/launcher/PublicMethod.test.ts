/*
 * Runs the telephone and SMS hand-off against fake launcher, overlay and permission services. One
 * table puts both schemes through the same cases: empty number, refused permission, success and a
 * link nothing can open. The fakes are set up anew before each test, so the recorded toasts,
 * requests and links belong to that test alone. A second block pins how a number is encoded in the
 * URI.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeLauncher, type FakeLauncher } from '@/platform/launcher/testing'
import { useFakePermissions, type FakePermissions } from '@/platform/permissions/testing'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { PublicMethod, phoneUri } from './PublicMethod'

let launcher: FakeLauncher
let fake: FakeOverlay
let permissions: FakePermissions

beforeEach(() => {
  launcher = useFakeLauncher()
  fake = useFakeOverlay()
  permissions = useFakePermissions()
})

/**
 * launch does not wait for launcher.open, so one timer turn lets a late failure toast appear
 * before the toasts are checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe.each([
  ['launchPhone', PublicMethod.launchPhone, 'tel', '电话号码为空', '没有拨号权限'],
  ['launchSMS', PublicMethod.launchSMS, 'sms', '发送对象为空', '没有发短信的权限'],
] as const)('%s', (_name, launch, scheme, emptyText, refusedText) => {
  it.each([[''], [null], [undefined]])('shows the empty-number toast for %o without asking for any permission', async (tel) => {
    await launch(tel)
    expect(fake.toasts).toEqual([emptyText])
    expect(permissions.requests).toEqual([])
    expect(launcher.checked).toEqual([])
  })

  it('asks for the dialling permission and reports a refusal', async () => {
    permissions.answers.phone = 'denied'
    await launch('13800000001')
    expect(permissions.requests).toEqual(['phone'])
    expect(fake.toasts).toEqual([refusedText])
    expect(launcher.opened).toEqual([])
  })

  it('hands the number to the phone', async () => {
    await launch('13800000001')
    await flush()
    expect(launcher.opened).toEqual([`${scheme}:13800000001`])
    expect(fake.toasts).toEqual([])
  })

  it('says "打开失败~" when no app can open the link', async () => {
    // canOpen now answers false, so launch shows the toast and returns before open is reached.
    launcher.openable = () => false
    await launch('13800000001')
    expect(fake.toasts).toEqual(['打开失败~'])
    expect(launcher.opened).toEqual([])
  })
})

describe('phoneUri', () => {
  it.each([
    ['+86 138', 'tel:+86%20138'],
    ['10086#1', 'tel:10086%231'],
    ['021-1234,5', 'tel:021-1234,5'],
  ])('encodes %s as %s', (number, uri) => {
    expect(phoneUri('tel', number)).toBe(uri)
  })
})
