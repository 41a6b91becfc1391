/*
 * Runs the review form from opening to submission, preview and distribution against a recording
 * transport, in-memory files and fake dialogs. `backend` has to be installed before `open`,
 * because the form requests its place while opening. Most submission cases then fill the form with
 * `complete`, act on it, and compare three records of what happened: the requests sent, the toasts
 * shown and the draft in storage. Draft writes may still be pending after an edit, so cases that
 * read an edited draft call `flushDrafts` first.
 */
import { toRaw } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { draftKeys, userDraftKey } from '@/core/storageKeys'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { flushDrafts } from '@/kit/draftRegistry'
import { closeScreen } from '@/kit/testing'
import { Corrects } from '@/pages/model/Corrects'
import { UserInfo } from '@/pages/model/UserInfo'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress, type FakeImageCompress } from '@/platform/imageCompress/testing'
import { navigator } from '@/nav/navigator'
import { RecheckAPI } from '@/services/RecheckAPI'
import { DETAIL_FAILED_TEXT, type RectifyDetailController } from './RectifyDetailController'
import { openRectifyDetail as open } from './testing'

/**
 * The template id is the hazard id plus 100, so 9001 gets 9101 and a mix-up of the two ids would
 * show.
 */
const hazard = (id: number, over: Record<string, unknown> = {}) => ({ id, template_id: id + 100, description: `隐患${id}`, ...over })

/**
 * Two parts with one risk point each; the first point holds two hazards. A verdict on a point's
 * first hazard settles the point, so 9001 and 9004 are enough to submit and 9002 needs none.
 */
const DETAIL = {
  placeContacts: [{ connectName: '陈国平', job: '负责人', connectMobile: '13905710001' }],
  recheckContacts: [],
  placeInfo: { placeId: 1, placeName: '城东五金店', categoryId: 201 },
  dangersTree: [
    { riskPart: '仓储区', listPoint: [{ risk_point: '货架', list_danger: [hazard(9001), hazard(9002)] }] },
    { riskPart: '经营区', listPoint: [{ risk_point: '电气线路', list_danger: [hazard(9004)] }] },
  ],
  correctDeadline: '2030-01-01',
}

let ui: FakeOverlay
let files: MemoryFiles
let compress: FakeImageCompress

interface Backend {
  http: ReturnType<typeof useRecordingTransport>
  /** What "saveRecheck" answers next. */
  save: unknown[]
  uploads: () => string[]
  calls: (path: string) => RecordedCall[]
}

function backend(): Backend {
  // Numbers the uploaded addresses from 1, so an address in the form tells which upload produced
  // it.
  let n = 0
  const save: unknown[] = []
  const http = useRecordingTransport((call) => {
    if (call.url.endsWith('/showPlace')) return { body: { code: 200, msg: '操作成功', data: DETAIL } }
    if (call.url.endsWith('/system/oss/upload'))
      return { body: { code: 200, msg: '上传成功', data: { url: `https://oss.example.com/${++n}.jpg` } } }
    // Replies queued in `save` are used up first; once the queue is empty, the save succeeds and
    // names a document.
    if (call.url.endsWith('/saveRecheck'))
      return { body: save.shift() ?? { code: 200, msg: '提交成功', data: { recheckInstrumentUrl: 'https://oss.example.com/r.pdf' } } }
    if (call.url.endsWith('/instrumentPreview')) return { body: { code: 200, msg: '操作成功', data: '<p>整改复查意见书</p>' } }
    // Other requests, such as the place notification and the assignment, get a bare success
    // without data.
    return { body: { code: 200, msg: '操作成功' } }
  })
  return {
    http,
    save,
    calls: (path) => http.calls.filter((c) => c.url.endsWith(path)),
    // Reads the file name out of each form body, which separates compressed photos
    // ("compressed.jpg") from a signature sent under its own name.
    uploads: () =>
      http.calls.filter((c) => c.url.endsWith('/system/oss/upload')).map((c) => ((c.data as FormData).get('file') as File).name),
  }
}

// User 101 is the one whose id appears in the key that `stored` reads and in the expected "[101]".
// Dialogs are confirmed unless a case installs another answer.
beforeEach(() => {
  ui = useFakeOverlay()
  files = useMemoryFiles()
  compress = useFakeImageCompress()
  useFakeConfirmDialog('confirm')
  Global.userInfo = new UserInfo({ userId: 101, nickName: '王建国' })
})

// The signed-in user's draft: kept under the key with the user after it.
const stored = (tag = 'not') => LocalStorage.getJSON(userDraftKey(draftKeys.recheck(tag, 1), '101')) as Record<string, unknown> | null

/** Every risk point rectified with a local after-photo, a local work photo and a local signature. */
function complete(c: RectifyDetailController) {
  // Puts a file into the in-memory store and returns its path, so the check for missing local
  // files passes.
  const photo = (name: string) => files.put(name)
  c.submitData.corrects = [9001, 9004].map(
    (dangerId) => new Corrects({ dangerId, correctType: '已整改', emend: '管理措施:已整改', images: [photo(`after-${dangerId}.png`)] }),
  )
  // With the two after-photos, this photo and the signature make four local files, the number the
  // upload cases count on.
  c.saveCheckImage([photo('work.png')])
  c.submitData.signImage = photo('sign.png')
}

describe('opening the form', () => {
  it('names the signed-in user first, opens the first part and fills the card', async () => {
    backend()
    const c = await open()
    // The reviewers are held as JSON text, not as an array; their names are kept beside it for
    // display.
    expect([c.submitData.checkers, c.checkerNames, c.submitData.placeId]).toEqual(['[101]', '王建国', 1])
    expect(c.detail.dangersTree?.map((p) => p.isOpen)).toEqual([true, false])
    expect(c.placeInfo).toMatchObject({ latelyCheckTime: '2030-01-01', checkStatusName: '待复查' })
    expect(c.placeInfo.listConnect?.[0].connectName).toBe('陈国平')
    expect(ui.loadings).toEqual(['加载中...'])
    expect([c.pointText(0, 0), c.pointText(1, 0)]).toEqual(['请选择', '请选择'])
  })

  it('in distribution mode names nobody and assigns the place alone', async () => {
    backend()
    const c = await open('distribute')
    expect([c.submitData.checkers, c.checkerNames]).toEqual([null, null])
    // The place id is wrapped in a list here, unlike the single `placeId` of the review form.
    expect(c.distributeData).toEqual({ placeId: [1], recheckUserId: null })
  })

  it.each([
    [{ body: { code: 403, msg: '无权复查该场所' } }, ['无权复查该场所']],
    [{ body: { code: 403 } }, [DETAIL_FAILED_TEXT]],
    [{ body: { code: 500, msg: '服务异常' } }, ['服务异常']],
  ])('leaves the card and the tree empty and says why for %j', async (answer, toasts) => {
    // Replaces the reply before the form opens, so the first load already fails. The row without a
    // message falls back to the form's own text, and the loading overlay must be closed in each
    // case.
    backend().http.reply(() => answer)
    const c = await open()
    expect([c.detail.dangersTree ?? [], ui.toasts, ui.loadingOpen]).toEqual([[], toasts, false])
  })
})

describe('the draft', () => {
  it("is written after every change of the form, as the form's own JSON under its tag and place", async () => {
    backend()
    const c = await open()
    c.saveCheckImage(['/p/w.png'])
    c.submitData.delayRemark = '设备到货需时'
    await flushDrafts()
    // The draft is the form's JSON plus `checkerNames`, since that JSON carries the reviewers' ids
    // but not their names.
    expect(stored()).toEqual({ ...c.submitData.toJson(), checkerNames: c.checkerNames })
    expect(stored()).toMatchObject({ checkImages: '["/p/w.png"]', delayRemark: '设备到货需时', checkers: '[101]', placeId: 1 })
    expect(stored('plan')).toBeNull()
  })

  it('is offered again with "是否使用草稿" for its own tag only, and "使用" restores it', async () => {
    // Stored under the key without the user id, unlike the drafts `stored` reads, and it is still
    // offered.
    await LocalStorage.setJSON(draftKeys.recheck('not', 1), {
      checkImages: '["/p/w.png"]',
      checkers: '[101,504]',
      corrects: [{ dangerId: 9004, correctType: '未整改', saveStatus: '延期' }],
      placeId: 1,
      signImage: '/p/s.png',
    })
    backend()
    const dialogs = useFakeConfirmDialog('confirm')
    const c = await open()
    expect(dialogs.dialogs.map((d) => d.options.title)).toEqual(['是否使用草稿'])
    // This draft has no `checkerNames`, so the name set on opening remains although two ids were
    // restored. The delayed verdict alone turns on `needDelay`.
    expect([c.submitData.checkers, c.workPhotos, c.needDelay, c.needReport, c.checkerNames]).toEqual([
      '[101,504]',
      ['/p/w.png'],
      true,
      false,
      '王建国',
    ])
    expect(c.pointText(1, 0)).toBe('延期')

    // A second fake starts with no dialogs, so the count covers the reopening under the other tag
    // alone.
    const other = useFakeConfirmDialog('confirm')
    closeScreen()
    await open('plan')
    expect(other.dialogs).toHaveLength(0)
  })

  it('stays as it was on "取消"', async () => {
    await LocalStorage.setJSON(userDraftKey(draftKeys.recheck('not', 1), '101'), { checkImages: '["/p/w.png"]', placeId: 1 })
    backend()
    useFakeConfirmDialog('cancel')
    const c = await open()
    expect(c.workPhotos).toEqual([])
    // Declining neither deletes the draft nor overwrites it with the empty form.
    expect(stored()).toMatchObject({ checkImages: '["/p/w.png"]' })
  })
})

describe('verdicts', () => {
  it("hands the hazard screen the form's own list and the point's first hazard, and takes the list back", async () => {
    backend()
    const c = await open()
    // Stands in for the hazard screen: it appends to the list it was handed and returns that same
    // list, as a confirmed verdict does.
    const push = vi.spyOn(navigator, 'push').mockImplementation(async (_l: string, args?: unknown) => {
      const a = args as { corrects: Corrects[] }
      a.corrects.push(new Corrects({ dangerId: 9001, correctType: '未整改', saveStatus: '提请督办' }))
      return a.corrects
    })
    await c.writeRecheck(0, 0)
    const [location, args] = push.mock.calls[0] as [string, Record<string, unknown>]
    expect(location).toBe('/hazard?treeIndex=0&pointIndex=0&readonly=false')
    // Both sides are unwrapped because either may be a reactive proxy; what matters is that the
    // form shares its array and not a copy.
    expect(toRaw(args.corrects)).toBe(toRaw(c.submitData.corrects))
    expect(args).toMatchObject({ treeIndex: 0, pointIndex: 0, readonly: false, listDanger: { id: 9001, template_id: 9101 } })
    // Escalation asks for the report part of the form and not for the delay part.
    expect([c.pointText(0, 0), c.needReport, c.needDelay]).toEqual(['提请督办', true, false])
    await flushDrafts()
    expect((stored()?.corrects as unknown[]).length).toBe(1)
  })

  it('opens the hazard read-only in distribution mode', async () => {
    backend()
    const c = await open('distribute')
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    await c.writeRecheck(1, 0)
    expect(push.mock.calls[0][0]).toBe('/hazard?treeIndex=1&pointIndex=0&readonly=true')
  })
})

describe('upload of photos and signature', () => {
  it('sends every local file once in order, the signature uncompressed, and puts each address in its place', async () => {
    const b = backend()
    const c = await open()
    complete(c)
    // Places an already uploaded address behind a local path. It must be skipped by the upload and
    // keep its position in the list.
    c.submitData.corrects![0].images!.push('https://oss.example.com/kept.jpg')
    expect(await c.uploadImageToOss()).toBe(true)
    // The order is after-photos by verdict, then work photos, then the signature. Three files go
    // through compression and the fourth keeps its name.
    expect(b.uploads()).toEqual(['compressed.jpg', 'compressed.jpg', 'compressed.jpg', 'sign.png'])
    expect(compress.calls).toHaveLength(3)
    expect(c.submitData.corrects!.map((v) => v.images)).toEqual([
      ['https://oss.example.com/1.jpg', 'https://oss.example.com/kept.jpg'],
      ['https://oss.example.com/2.jpg'],
    ])
    // The numbers continue that order: 3 is the work photo and 4 the signature. An absent delay
    // annex ends up as the text of an empty list.
    expect([c.submitData.checkImages, c.submitData.signImage, c.submitData.delayAnnex]).toEqual([
      '["https://oss.example.com/3.jpg"]',
      'https://oss.example.com/4.jpg',
      '[]',
    ])
    // No `flushDrafts` here: the upload itself has stored the new addresses by the time it
    // returns.
    expect(stored()).toEqual({ ...c.submitData.toJson(), checkerNames: c.checkerNames })
    expect(files.deleted).toHaveLength(4)
  })

  it('sends nothing while a local file is missing', async () => {
    const b = backend()
    const c = await open()
    complete(c)
    // This path was never put into the file store. The other three files exist, yet none is sent,
    // so the check covers all files before the first upload.
    c.submitData.signImage = '/data/app/photos/gone.png'
    expect(await c.uploadImageToOss()).toBe(false)
    expect(b.uploads()).toEqual([])
    expect(ui.toasts).toEqual(['图片有误,请重新上传图片'])
  })

  it('keeps what arrived before a failed upload and sends only the rest next time', async () => {
    const b = backend()
    const c = await open()
    complete(c)
    // The current request is already counted when the reply is chosen, so length 2 means the
    // second upload: the first after-photo arrives as 1.jpg and the second fails.
    b.http.reply((call) =>
      call.url.endsWith('/system/oss/upload') && b.uploads().length === 2
        ? { status: 500, body: {} }
        : { body: { code: 200, data: { url: `https://oss.example.com/${b.uploads().length}.jpg` } } },
    )
    expect(await c.uploadImageToOss()).toBe(false)
    expect(c.submitData.corrects![0].images![0]).toBe('https://oss.example.com/1.jpg')
    // The failed photo keeps its local path, which is what marks it for the next attempt.
    expect(c.submitData.corrects![1].images![0]).toMatch(/^\/data\/app\/photos\//)
    expect(stored()).toEqual({ ...c.submitData.toJson(), checkerNames: c.checkerNames })
    b.http.reply((call) => ({
      body: call.url.endsWith('/system/oss/upload')
        ? { code: 200, data: { url: `https://oss.example.com/n${b.uploads().length}.jpg` } }
        : { code: 200 },
    }))
    expect(await c.uploadImageToOss()).toBe(true)
    // Skips the first success and the failed attempt. The remaining three are the second
    // after-photo again, the work photo and the signature.
    expect(b.uploads().slice(2)).toEqual(['compressed.jpg', 'compressed.jpg', 'sign.png'])
  })
})

describe('"确认提交"', () => {
  it('saves once; then the draft goes, the place is notified, the lists refresh and the document replaces the form', async () => {
    const b = backend()
    const c = await open()
    complete(c)
    const seen: string[] = []
    // Each listener notes whether the draft is gone at the moment its event fires, which proves
    // the order of removal and refresh and not just the final state.
    for (const e of [Events.recheckPendingRefresh, Events.recheckPlanRefresh, Events.recheckDistributeRefresh]) {
      EventBus.addListener(e, () => seen.push(`${e} draft:${stored() === null}`), 'test')
    }
    const replace = vi.spyOn(navigator, 'replace').mockResolvedValue(undefined)
    // The second call starts while the first is still running, as with a double tap, and must not
    // lead to a second save.
    await Promise.all([c.submitRecheck(), c.submitRecheck()])
    expect(b.calls('/saveRecheck')).toHaveLength(1)
    expect(b.calls('/saveRecheck')[0].data).toMatchObject({ placeId: 1, checkers: '[101]', signImage: expect.stringMatching(/^https:/) })
    expect(ui.loadings).toContain('提交中...')
    expect(b.calls('/notifyPlace')[0].params).toEqual({ placeId: 1 })
    expect(ui.toasts).toEqual(['提交成功'])
    expect(seen).toEqual(['RecheckPendingRefresh draft:true', 'RecheckPlanRefresh draft:true', 'RecheckDistributeRefresh draft:true'])
    expect(replace).toHaveBeenCalledWith('/PDFView', { url: 'https://oss.example.com/r.pdf', title: '预览', route: '/reviewList' })
  })

  it('goes back to the lists when the reply names no document', async () => {
    const b = backend()
    // A success without data leaves no document to open, so the form closes instead, and its draft
    // is removed all the same.
    b.save.push({ code: 200, msg: '提交成功' })
    const c = await open()
    complete(c)
    const pop = vi.spyOn(navigator, 'popEntry')
    await c.submitRecheck()
    expect(pop).toHaveBeenCalled()
    expect(stored()).toBeNull()
  })

  it('keeps the form and its draft after a refused save, and a retry uploads nothing again', async () => {
    const b = backend()
    // Only the first save is refused; the retry finds the queue empty and gets the default
    // success.
    b.save.push({ code: 500, msg: '服务异常' })
    const c = await open()
    complete(c)
    await c.submitRecheck()
    expect(b.uploads()).toHaveLength(4)
    expect(stored()).toEqual({ ...c.submitData.toJson(), checkerNames: c.checkerNames })
    await c.submitRecheck()
    // The count stays at four because the first attempt already replaced the local paths with
    // addresses, which is also why both request bodies are equal.
    expect(b.uploads()).toHaveLength(4)
    const [first, retry] = b.calls('/saveRecheck').map((x) => x.data)
    expect(retry).toEqual(first)
    // The client says the backend's message; the form adds nothing of its own.
    expect(ui.toasts).toEqual(['服务异常', '提交成功'])
  })

  it('says the first thing the form lacks and sends nothing', async () => {
    const b = backend()
    const c = await open()
    complete(c)
    // The first point is now delayed but the delay details are empty. The check comes before the
    // upload, so the place request remains the only one although local files are waiting.
    c.submitData.corrects = [
      new Corrects({ dangerId: 9001, correctType: '未整改', saveStatus: '延期' }),
      ...c.submitData.corrects!.slice(1),
    ]
    await c.submitRecheck()
    expect(ui.toasts).toEqual(['请完善延期整改信息'])
    expect(b.http.calls.filter((x) => !x.url.endsWith('/showPlace'))).toHaveLength(0)
  })

  it('shows, stores and opens nothing once the form has closed during the save', async () => {
    backend()
    const c = await open()
    complete(c)
    let answer: ((v: unknown) => void) | null = null
    // Keeps the save unanswered until the test calls `answer`, which leaves time to close the form
    // in between.
    vi.spyOn(RecheckAPI, 'submitRecheck').mockReturnValue(new Promise((r) => (answer = r)) as never)
    const replace = vi.spyOn(navigator, 'replace')
    void c.submitRecheck()
    // The uploads run first, so closing before this point would interrupt them and not the save.
    await vi.waitFor(() => expect(answer).not.toBeNull())
    closeScreen()
    answer!({ code: 200, msg: '提交成功', data: { recheckInstrumentUrl: 'https://oss.example.com/r.pdf' } })
    // Gives the pending continuations time to run; without the pause the checks for absent effects
    // would pass too early.
    await new Promise((r) => setTimeout(r, 10))
    expect(ui.toasts).toEqual([])
    expect(replace).not.toHaveBeenCalled()
    expect(stored()).not.toBeNull()
  })
})

describe('preview', () => {
  it('uploads first, then shows the document under "文书生成中..."; the second preview uploads nothing', async () => {
    const b = backend()
    const c = await open()
    complete(c)
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    await c.showPdf()
    // The first preview has replaced the local paths with addresses, so the total remains four
    // uploads after both previews.
    await c.showPdf()
    expect(b.uploads()).toHaveLength(4)
    expect(ui.loadings).toContain('文书生成中...')
    expect(push).toHaveBeenCalledWith('/htmlView', { html: '<p>整改复查意见书</p>', title: '安全生产监督检查文书' })
  })

  it('asks for every risk point to be judged first', async () => {
    const b = backend()
    const c = await open()
    // Hazard 9004, the first of the second point, has no verdict, which stops the preview before
    // its request.
    c.submitData.corrects = [new Corrects({ dangerId: 9001, correctType: '已整改', emend: 'x', images: ['https://a/1.jpg'] })]
    await c.showPdf()
    expect(ui.toasts).toEqual(['还有未复查的隐患'])
    expect(b.calls('/instrumentPreview')).toHaveLength(0)
  })
})

describe('distribution', () => {
  it('asks for a rechecker, then assigns the place, closes and reloads the distribution', async () => {
    const b = backend()
    const c = await open('distribute')
    await c.submitDistribute()
    expect(ui.toasts).toEqual(['请选择复查人员!'])
    // In this mode the picker returns a single user with `userId` and `nickName`; the review form
    // gets lists of ids and a joined name instead.
    vi.spyOn(navigator, 'push').mockResolvedValue({ userId: 505, nickName: '周伟' })
    await c.writeRechckUser()
    expect(c.checkerNames).toBe('周伟')
    let refreshed = 0
    // Registered before the submission, since an event sent earlier would not be counted.
    EventBus.addListener(Events.refreshReview, () => refreshed++, 'test')
    const pop = vi.spyOn(navigator, 'popEntry')
    await c.submitDistribute()
    expect(b.calls('/recheckDispense')[0].data).toEqual({ placeId: [1], recheckUserId: 505 })
    expect(ui.toasts).toEqual(['请选择复查人员!', '提交成功'])
    expect(pop).toHaveBeenCalled()
    expect(refreshed).toBe(1)
  })
})

describe('reviewers', () => {
  it('hands the picker the decoded ids and keeps what it returns', async () => {
    backend()
    const c = await open()
    // The stored text "[101]" reaches the picker as an array, and the ids it returns are encoded
    // again as "[101,504]".
    const push = vi.spyOn(navigator, 'push').mockResolvedValue({ userIds: [101, 504], userNames: '王建国等' })
    await c.writeRechckUser()
    expect(push).toHaveBeenCalledWith('/rectifyUser', { list: [101], readOnly: false })
    expect([c.submitData.checkers, c.checkerNames]).toEqual(['[101,504]', '王建国等'])
  })

  it('come back from the draft with their names, so the row names those the form sends', async () => {
    backend()
    const c = await open()
    vi.spyOn(navigator, 'push').mockResolvedValue({ userIds: [504], userNames: '李秀英' })
    await c.writeRechckUser()
    // Writes the draft before the form closes, so the reopened form has something to restore.
    await flushDrafts()
    closeScreen()
    // Lifts the navigation mock; the confirming dialog is then installed anew so that the reopened
    // form accepts the draft.
    vi.restoreAllMocks()
    useFakeConfirmDialog('confirm')
    const again = await open()
    expect([again.submitData.checkers, again.checkerNames]).toEqual(['[504]', '李秀英'])
  })

  it('in distribution mode leave the draft alone when a rechecker is chosen', async () => {
    backend()
    const c = await open('distribute')
    vi.spyOn(navigator, 'push').mockResolvedValue({ userId: 505, nickName: '周伟' })
    await c.writeRechckUser()
    await flushDrafts()
    // The chosen rechecker belongs to the assignment data and not to the review form, so no draft
    // appears under this tag.
    expect(stored('distribute')).toBeNull()
  })
})
