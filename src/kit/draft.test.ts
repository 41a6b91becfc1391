// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { DraftPrefixes, draftKeys, draftMetaKey } from '@/core/storageKeys'
import { setKeyValueImpl } from '@/platform/kv'
import { WebKeyValue } from '@/platform/kv/web'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { clearStoreKeepingDrafts } from '@/session/sessionReset'
import { Global } from '@/global'
import { DRAFT_WRITE_DELAY_MS, Draft, defineDraft, offerDraft } from './draft'
import { flushDrafts } from './draftRegistry'

/**
 * Runs drafts through the app's store on top of the browser's localStorage, checking what is
 * written, when, and to whom it is offered back. Several tests write with one `Draft` and read
 * with a new one of the same kind, so that only the store links the two. Place and plan ids are
 * joined into the key without a separator, so 12/345 and 123/45 share a key and must be told apart
 * by owner. Each test starts with an empty store and ends by writing whatever is still pending,
 * because pending drafts are registered outside the test.
 */
interface CheckForm {
  placeId: number
  planId: number
  standardTemplate: { id: number; name: string }[]
  remark?: string
}

const checkDraft = defineDraft<CheckForm, { placeId: number; planId: number }>({
  key: (o) => draftKeys.troubleshoot(o.placeId, o.planId),
  version: 1,
  // Used only when no version and owner record lies beside the draft; the ids inside the form then
  // decide whose it is.
  ownerOf: (form) => ({ placeId: form.placeId, planId: form.planId }),
})

const form = (placeId: number, planId: number, remark = ''): CheckForm => ({
  placeId,
  planId,
  standardTemplate: [{ id: 1, name: '配电室' }],
  remark,
})

/** The browser's own store under the app's store, as on the web; a reload reads it back from there. */
async function webStore() {
  window.localStorage.clear()
  setKeyValueImpl(new WebKeyValue())
  LocalStorage.reset()
  await LocalStorage.init()
}

/**
 * Drops the in-memory copy and fills it again from localStorage, so only what really reached the
 * browser's store survives.
 */
async function reload() {
  LocalStorage.reset()
  await LocalStorage.init()
}

beforeEach(async () => {
  await webStore()
})

// Pending drafts are held in a shared registry, so one left here could be written into the next
// test's store.
afterEach(async () => {
  await flushDrafts()
  vi.useRealTimers()
})

describe('what is stored', () => {
  it("is the form's own JSON under the key the lists build, with version and owner beside it", async () => {
    const draft = new Draft(checkDraft, { placeId: 12, planId: 345 })
    await draft.saveNow(form(12, 345))
    expect(draft.key).toBe(`${DraftPrefixes.troubleshoot}12345`)
    expect(LocalStorage.getJSON(draft.key)).toEqual(form(12, 345))
    // No user is signed in, so `flush` leaves `user` out of the record and the stored key is the
    // plain one.
    expect(LocalStorage.getJSON(draftMetaKey(draft.key))).toEqual({ v: 1, owner: { placeId: 12, planId: 345 } })
  })
})

describe('offering a draft', () => {
  it.each([
    ['the same place and plan', { placeId: 12, planId: 345 }, true],
    ['place 123 in plan 45 (the same key)', { placeId: 123, planId: 45 }, false],
  ])('offers a draft written for %s: %s', async (_what, owner, offered) => {
    await new Draft(checkDraft, { placeId: 12, planId: 345 }).saveNow(form(12, 345))
    // For 123/45 the draft is found, since the key is the same 12345, but the stored owner has
    // place 12 and `read` gives null.
    expect(new Draft(checkDraft, owner).read() !== null).toBe(offered)
  })

  it('checks the ids inside a draft that has no record beside it', async () => {
    // Only the form is stored, with no record beside it, so `read` falls back to `ownerOf` and
    // compares the ids in the form.
    await LocalStorage.setJSON(draftKeys.troubleshoot(12, 345), form(12, 345))
    expect(new Draft(checkDraft, { placeId: 12, planId: 345 }).read()).toEqual(form(12, 345))
    expect(new Draft(checkDraft, { placeId: 123, planId: 45 }).read()).toBeNull()
  })

  it('does not offer a draft of another format version, and leaves it stored', async () => {
    await new Draft(checkDraft, { placeId: 12, planId: 345 }).saveNow(form(12, 345))
    // Same key and owner with only the version raised, so the version alone causes the null.
    // `read` does not delete what it declines to offer.
    const newer = new Draft({ ...checkDraft, version: 2 }, { placeId: 12, planId: 345 })
    expect(newer.read()).toBeNull()
    expect(LocalStorage.has(newer.key)).toBe(true)
  })

  it('does not offer a stored text that does not read', async () => {
    // There is no record to fail the version or owner check, so the text gets as far as `decode`,
    // whose null means it is not offered.
    await LocalStorage.setJSON(draftKeys.troubleshoot(12, 345), 'not a form')
    const strict = new Draft(
      { ...checkDraft, decode: (raw) => (typeof raw === 'object' && raw !== null ? (raw as CheckForm) : null) },
      { placeId: 12, planId: 345 },
    )
    expect(strict.read()).toBeNull()
  })

  it('asks "是否使用草稿" and gives the draft only on "使用"', async () => {
    const draft = new Draft(checkDraft, { placeId: 12, planId: 345 })
    await draft.saveNow(form(12, 345, '灭火器过期'))
    const dialogs = useFakeConfirmDialog('confirm')
    expect(await offerDraft(draft)).toEqual(form(12, 345, '灭火器过期'))
    expect(dialogs.shown[0]).toMatchObject({ title: '是否使用草稿', cancelLabel: '取消', confirmLabel: '使用' })
    dialogs.answer = 'cancel'
    expect(await offerDraft(draft)).toBeNull()
    // Declining keeps the draft stored, so it can be offered again the next time the form opens.
    expect(draft.read()).not.toBeNull()
    dialogs.restore()
  })
})

describe('writing', () => {
  it('waits for the typing to pause and writes the last value once', async () => {
    vi.useFakeTimers()
    const draft = new Draft(checkDraft, { placeId: 12, planId: 345 })
    const value = form(12, 345)
    // One object is changed in place and saved three times. Each `save` restarts the timer and
    // keeps a reference, so the write takes the value as it stands when the timer fires.
    for (const remark of ['灭', '灭火', '灭火器']) {
      value.remark = remark
      draft.save(value)
    }
    expect(LocalStorage.has(draft.key)).toBe(false)
    vi.advanceTimersByTime(DRAFT_WRITE_DELAY_MS)
    // Readable without awaiting anything, because the store's in-memory copy changes as soon as
    // the write starts.
    expect(LocalStorage.getJSON<CheckForm>(draft.key)?.remark).toBe('灭火器')
  })

  it('writes what is pending before the stack changes', () => {
    useTestNavigator({ routes: [testRoute('/index'), testRoute('/troubleshooting'), testRoute('/riskPoints')], start: { name: '/index' } })
    void navigator.push('/troubleshooting', { placeId: 12, planId: 345 })
    const draft = new Draft(checkDraft, { placeId: 12, planId: 345 })
    draft.save(form(12, 345, '消防通道堵塞'))
    // Neither the navigation nor the write is awaited: the flush must run before the stack
    // changes, so the draft can be read on the very next line.
    void navigator.push('/riskPoints')
    expect(LocalStorage.getJSON<CheckForm>(draft.key)?.remark).toBe('消防通道堵塞')
  })

  it('writes what is pending before a session reset, which keeps it', async () => {
    const draft = new Draft(checkDraft, { placeId: 12, planId: 345 })
    await LocalStorage.setJSON('user_profile', { token: 't' })
    // The draft is still waiting for its timer when the reset begins; the hook run before clearing
    // writes it, and the reset then keeps it while the profile goes.
    draft.save(form(12, 345, '配电箱未上锁'))
    await clearStoreKeepingDrafts()
    expect(LocalStorage.has('user_profile')).toBe(false)
    expect(new Draft(checkDraft, { placeId: 12, planId: 345 }).read()?.remark).toBe('配电箱未上锁')
  })

  it('is gone, pending write included, once removed after an accepted submit', async () => {
    vi.useFakeTimers()
    const draft = new Draft(checkDraft, { placeId: 12, planId: 345 })
    await draft.saveNow(form(12, 345))
    // Leaves a write pending on purpose. `remove` has to cancel it first, or the timer would bring
    // the draft back after the submit was accepted.
    draft.save(form(12, 345, 'late'))
    await draft.remove()
    // Runs past the delay, so a timer that was still alive would have written by now.
    vi.advanceTimersByTime(DRAFT_WRITE_DELAY_MS)
    expect(LocalStorage.has(draft.key)).toBe(false)
    expect(LocalStorage.has(draftMetaKey(draft.key))).toBe(false)
  })
})

describe('a page that is left at once', () => {
  it('keeps what was typed: the draft is written on pagehide and offered after a reload', async () => {
    const draft = new Draft(checkDraft, { placeId: 12, planId: 345 })
    const record = form(12, 345)
    const FormPage = defineComponent({
      setup: () => () =>
        h('textarea', {
          placeholder: '请输入隐患描述',
          onInput: (e: Event) => {
            record.remark = (e.target as HTMLTextAreaElement).value
            draft.save(record)
          },
        }),
    })
    const w = mount(FormPage, { attachTo: document.body })
    await w.find('textarea').setValue('楼道堆放杂物')
    // Nothing awaits the write, just as a page being left cannot; the reload below then reads only
    // what had reached localStorage.
    window.dispatchEvent(new Event('pagehide'))
    w.unmount()
    await reload()
    expect(new Draft(checkDraft, { placeId: 12, planId: 345 }).read()?.remark).toBe('楼道堆放杂物')
  })
})

describe('a draft and its user', () => {
  // Must run before a `Draft` is built: the constructor fixes the user and the stored key, so a
  // later change of user does not affect an existing object.
  const signIn = (id: number | null) => {
    Global.reset()
    Global.profile!.id = id
  }
  afterEach(() => Global.reset())

  it('is offered to the user who wrote it, never to another, and each keeps their own under the same key', async () => {
    signIn(101)
    await new Draft(checkDraft, { placeId: 12, planId: 345 }).saveNow(form(12, 345, '第一位的'))
    await clearStoreKeepingDrafts()
    signIn(102)
    const second = new Draft(checkDraft, { placeId: 12, planId: 345 })
    // User 102 has nothing under their own key, and the fallback to the key without a user finds
    // nothing either, because 101's draft is stored with the user in its key.
    expect(second.read()).toBeNull()
    await second.saveNow(form(12, 345, '第二位的'))
    await reload()
    signIn(101)
    expect(new Draft(checkDraft, { placeId: 12, planId: 345 }).read()?.remark).toBe('第一位的')
    signIn(102)
    expect(new Draft(checkDraft, { placeId: 12, planId: 345 }).read()?.remark).toBe('第二位的')
    // Removing touches only 102's stored key, so 101's draft under the same form key has to
    // survive.
    await new Draft(checkDraft, { placeId: 12, planId: 345 }).remove()
    signIn(101)
    expect(new Draft(checkDraft, { placeId: 12, planId: 345 }).read()?.remark).toBe('第一位的')
  })

  it('a draft kept before drafts had users is the signed-in user’s at the start, and no one else’s', async () => {
    await LocalStorage.setJSON(draftKeys.troubleshoot(12, 345), form(12, 345, '更早的'))
    // The record has a version and owner but no user, which is how a draft that belongs to no one
    // looks.
    await LocalStorage.setJSON(draftMetaKey(draftKeys.troubleshoot(12, 345)), { v: 1, owner: { placeId: 12, planId: 345 } })
    await LocalStorage.setJSON('user_profile', { token: 't', id: 101, name: '王建国' })
    await reload()
    Global.reset()
    await Global.init()
    // Waits because the draft may still be moving to the user's own key when `init` resolves; the
    // plain key disappearing marks the end.
    await vi.waitFor(() => expect(LocalStorage.has(draftKeys.troubleshoot(12, 345))).toBe(false))
    expect(new Draft(checkDraft, { placeId: 12, planId: 345 }).read()?.remark).toBe('更早的')
    signIn(102)
    expect(new Draft(checkDraft, { placeId: 12, planId: 345 }).read()).toBeNull()
  })

  it('a draft of no one’s found later is taken over by the user who reads and writes it', async () => {
    await LocalStorage.setJSON(draftKeys.troubleshoot(12, 345), form(12, 345, '更早的'))
    signIn(101)
    const draft = new Draft(checkDraft, { placeId: 12, planId: 345 })
    // This read is needed for the takeover: it notes that the draft came from the plain key, and
    // only then does the following write remove that copy.
    expect(draft.read()?.remark).toBe('更早的')
    await draft.saveNow(form(12, 345, '更早的，改过'))
    expect(LocalStorage.has(draftKeys.troubleshoot(12, 345))).toBe(false)
    // With the plain copy gone, the fallback has nothing left to offer to another user.
    signIn(102)
    expect(new Draft(checkDraft, { placeId: 12, planId: 345 }).read()).toBeNull()
  })
})
