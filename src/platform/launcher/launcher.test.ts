// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { isLaunchable, schemeOf } from './definitions'
import { WebLauncher } from './web'

// The rows cover allowed schemes, blocked ones and a bare number. Leading space and capitals must
// not hide a blocked scheme, and text without a colon has the empty scheme, which is refused.
describe('launchable URLs', () => {
  it.each([
    ['tel:13800000001', 'tel', true],
    ['sms:13800000001', 'sms', true],
    ['https://example.com/a', 'https', true],
    ['iosamap://navi?lat=1', 'iosamap', true],
    ['javascript:alert(1)', 'javascript', false],
    [' JavaScript:alert(1)', 'javascript', false],
    ['data:text/html,<b>x</b>', 'data', false],
    ['filesystem:https://example.com/temporary/a.html', 'filesystem', false],
    ['content://com.android.contacts/contacts', 'content', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'intent', false],
    ['jar:https://example.com/a.jar!/index.html', 'jar', false],
    ['VIEW-SOURCE:https://example.com', 'view-source', false],
    ['13800000001', '', false],
  ])('%s has scheme "%s" and may be launched: %s', (url, scheme, ok) => {
    expect(schemeOf(url)).toBe(scheme)
    expect(isLaunchable(url)).toBe(ok)
  })
})

describe('WebLauncher', () => {
  it('opens web pages in a new tab and refuses script URLs', async () => {
    // Any non-null return counts as an opened page; null would make the launcher answer
    // `completed: false`.
    const open = vi.spyOn(window, 'open').mockReturnValue(window)
    const launcher = new WebLauncher()
    expect(await launcher.open({ url: 'https://example.com' })).toEqual({ completed: true })
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank', 'noopener')
    // The blocked scheme is turned down before either the new tab or the location is touched.
    expect(await launcher.open({ url: 'javascript:alert(1)' })).toEqual({ completed: false })
    expect(await launcher.canOpen({ url: 'javascript:alert(1)' })).toEqual({ value: false })
  })

  it('answers yes for telephone and SMS links and no for other apps it cannot see', async () => {
    const launcher = new WebLauncher()
    expect(await launcher.canOpen({ url: 'tel:10086' })).toEqual({ value: true })
    expect(await launcher.canOpen({ url: 'sms:10086' })).toEqual({ value: true })
    // This scheme is not blocked, so `isLaunchable` accepts it; the answer is no because it is in
    // neither the web nor the system set.
    expect(await launcher.canOpen({ url: 'baidumap://map' })).toEqual({ value: false })
  })
})
