/*
 * Drives the contacts controller from its binding through loading, searching and dialling, with
 * fakes for the transport, overlay and launcher. The transport has to be installed before the
 * controller is found, because its initialisation makes the list call. Searches then work on the
 * items already loaded, which the recorded call count confirms. Dialling gives the caller no
 * promise, so those tests poll for the effect instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/nav/container'
import { useFakeLauncher } from '@/platform/launcher/testing'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { ConnectBinding, ConnectViewController } from './ConnectViewController'

const contact = (nickName: string | null, deptName?: string, jobName?: string, account = '13900000000') => ({
  userId: 1,
  nickName,
  deptName,
  jobName,
  roleName: '检查员',
  account,
  avatar: '',
})

const reply = (data: unknown) => ({ body: { code: 200, msg: '操作成功', data } })

/**
 * Deliberately out of section order, with two names under L and one that starts with a digit, so
 * sorting, header flags and the "#" section all show in the result.
 */
const DIRECTORY = [
  contact('张伟', '执法大队', '执法员', '13900000001'),
  contact('李娜', '安全监管科', '安全员', '13900000002'),
  contact('安然', '执法大队', '队长', '13900000003'),
  contact('8号岗', '网格管理中心', '网格员'),
  contact('刘洋', '安全监管科', '科长'),
]

/**
 * `body` defaults to `data` wrapped in a successful reply; when a body is passed, it is used as it
 * stands and `data` has no effect.
 */
async function loaded(data: unknown = DIRECTORY, body: { body: unknown } = reply(data)) {
  const transport = useRecordingTransport(body)
  container.reset()
  ConnectBinding()
  const c = container.find(ConnectViewController)
  await container.initialized(c)
  return { c, transport }
}

// The dialler is loaded on first use, which a busy machine can take seconds over.
async function until(ok: () => boolean) {
  // The inner expectation throws until the condition holds, and `waitFor` retries on each throw.
  await vi.waitFor(() => expect(ok()).toBe(true), { timeout: 10_000, interval: 5 })
}

const shown = (c: ConnectViewController) => c.users.map((u) => [u.tagIndex, u.nickName, u.isShowSuspension])

beforeEach(() => {
  useFakeOverlay()
})

describe('loading the directory', () => {
  it('asks once for the organisation with an unset keyword and files everyone under a letter', async () => {
    const { c, transport } = await loaded()
    expect(transport.calls.map((k) => [k.method, k.url, k.params])).toEqual([
      ['GET', '/api/system/mobileApi/user/getAllUsersByOrg', { keywords: null }],
    ])
    // 李娜 (li) sorts before 刘洋 (liu), so only she carries the header flag for L. The digit name
    // comes after every letter.
    expect(shown(c)).toEqual([
      ['A', '安然', true],
      ['L', '李娜', true],
      ['L', '刘洋', false],
      ['Z', '张伟', true],
      ['#', '8号岗', true],
    ])
    expect(c.tags).toEqual(['A', 'L', 'Z', '#'])
  })

  it('shows an empty list when the reply has no data', async () => {
    const { c } = await loaded(null, { body: { code: 200, msg: '操作成功' } })
    expect(c.users).toEqual([])
    expect(c.tags).toEqual([])
  })

  it('keeps the list empty and the screen usable when the call fails', async () => {
    // Set up by hand because `loaded` takes a reply body, not a status. Initialisation still
    // completes, since `getList` catches the failure and clears `loading` in its `finally`.
    const transport = useRecordingTransport({ status: 502 })
    container.reset()
    ConnectBinding()
    const c = container.find(ConnectViewController)
    await container.initialized(c)
    expect(c.loading).toBe(false)
    expect(transport.calls).toHaveLength(1)
    expect(c.users).toEqual([])
  })

  it('skips a malformed entry and lists the rest', async () => {
    // A number where a name belongs makes `User.fromJson` throw; `toUsers` catches that for the
    // single item and goes on.
    const { c } = await loaded([contact('李娜'), { nickName: 42 }, contact('张伟')])
    expect(c.users.map((u) => u.nickName)).toEqual(['李娜', '张伟'])
  })

  it('shares one controller and one call between the pages that bind it', async () => {
    const { c, transport } = await loaded()
    ConnectBinding()
    expect(container.find(ConnectViewController)).toBe(c)
    expect(transport.calls).toHaveLength(1)
  })
})

describe('searching', () => {
  it('keeps everyone whose name, department or job holds the text, without calling again', async () => {
    const { c, transport } = await loaded()
    // 张伟 matches by department and job, 安然 by department alone. The flags are worked out again for
    // the matches, so each now heads a section.
    await c.doSearch('执法')
    expect(shown(c)).toEqual([
      ['A', '安然', true],
      ['Z', '张伟', true],
    ])
    expect(transport.calls).toHaveLength(1)
  })

  it('restores the whole list when the box is cleared', async () => {
    const { c } = await loaded()
    await c.doSearch('科长')
    expect(c.users.map((u) => u.nickName)).toEqual(['刘洋'])
    // An empty text returns every loaded item, not a subset of the previous matches, so all five
    // are back after a search that left one.
    await c.doSearch('')
    expect(c.users).toHaveLength(DIRECTORY.length)
    expect(c.tags).toEqual(['A', 'L', 'Z', '#'])
  })

  it('shows an empty list and an empty index bar when nobody matches', async () => {
    const { c } = await loaded()
    await c.doSearch('诸葛')
    expect(c.users).toEqual([])
    expect(c.tags).toEqual([])
  })
})

describe('dialling a contact', () => {
  it('hands the account to the dialler', async () => {
    const launcher = useFakeLauncher()
    const { c } = await loaded()
    c.callUser(c.users.find((u) => u.nickName === '张伟')!)
    await until(() => launcher.opened.length === 1)
    expect(launcher.opened).toEqual(['tel:13900000001'])
  })

  it('refuses a contact without a number with a toast', async () => {
    const overlay = useFakeOverlay()
    const launcher = useFakeLauncher()
    // The item has no `account` at all. The toast must come before the launcher is asked anything,
    // hence the empty `checked` list.
    const { c } = await loaded([{ nickName: '李娜' }])
    c.callUser(c.users[0])
    await until(() => overlay.toasts.length === 1)
    expect(overlay.toasts).toEqual(['电话号码为空'])
    expect(launcher.checked).toEqual([])
  })
})
