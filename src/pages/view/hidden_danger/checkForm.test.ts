/*
 * Follows the check form from template to save body, and its photos from queue to write-back. The
 * photo cases depend on the order of calls: the queue records where each photo sits, a fake upload
 * sets `url`, and the write-back compares each item's `path` with what the form holds by then. So
 * `path` has to stay as it was queued. Write-back changes the form in place, which is why the
 * cases that use it build a new form for themselves.
 */
import { describe, expect, it } from 'vitest'
import { ImageObj } from '@/pages/model/ImageObj'
import {
  checkDraftKey,
  emptyForm,
  formFromDraft,
  localFilesOf,
  queueFormPhotos,
  saveBody,
  stampTemplate,
  uncheckedParts,
  writeBackUploads,
  type WorkingForm,
} from './checkForm'
import { makeFactor, makeOther, makePart, makePoint } from './testing'

const LOCAL = (n: string) => `/data/app/photos/${n}.png`
const URL = (n: string) => `https://oss.example.com/${n}.png`

/** Two parts: part 1 with two points (the second with two factors), part 2 with one factor; one other hazard. */
function photoForm(): WorkingForm {
  const f1 = makeFactor(101, { beforeImages: [LOCAL('a'), URL('b')], afterImages: [LOCAL('c')] })
  // Adds no photo to the queue but still takes index 0 in point B, so the photo of f3 is expected
  // under `factors: 1`.
  const f2 = makeFactor(102)
  const f3 = makeFactor(103, { afterImages: [LOCAL('d')] })
  const f4 = makeFactor(201, { beforeImages: [LOCAL('e')] })
  return {
    placeId: 12,
    planId: 345,
    standardTemplate: [makePart(1, [makePoint('A', [f1]), makePoint('B', [f2, f3])]), makePart(2, [makePoint('C', [f4])]), '#'],
    otherTemplate: [makeOther({ beforeImages: [LOCAL('o1')], afterImages: [LOCAL('o2')] })],
  }
}

/**
 * Sets `url` on the same ImageObj instances and leaves `path` alone, since the write-back looks
 * photos up by it. An http path becomes its own url. For a local one the last segment keeps its
 * extension, so photo a is expected as `URL('up-a.png')`, not `URL('up-a')`.
 */
const uploaded = (queue: ImageObj[]) =>
  queue.map((i) => Object.assign(i, { url: i.path!.includes('http') ? i.path : URL(`up-${i.path!.split('/').pop()}`) }))

describe('the template', () => {
  it('stamps every factor with the id of its part and keeps the keys it came with', () => {
    // Point B has no factors and part 8 no points; both are passed over, so just the two factors
    // of point A carry the 7.
    const parts = stampTemplate([makePart(7, [makePoint('A', [makeFactor(1), makeFactor(2)]), makePoint('B', [])]), makePart(8, [])])
    expect(parts[0].points!.flatMap((p) => p.factors!.map((f) => f.templateId))).toEqual([7, 7])
    expect(parts[0]).toMatchObject({ partCode: 'P7' })
    expect(parts[0].points![0].factors![0]).toMatchObject({ sort: 1 })
  })
})

describe('the draft key', () => {
  it.each([
    [12, 345, 'troubleshoot&12345'],
    [123, 45, 'troubleshoot&12345'],
    ['7', '9', 'troubleshoot&79'],
  ])('of place %j in plan %j is %s', (placeId, planId, key) => {
    expect(checkDraftKey(placeId, planId)).toBe(key)
  })
})

describe('the add tile marker', () => {
  it('never reaches the save body, and a used draft comes without it', () => {
    const form = photoForm()
    expect(saveBody(form).standardTemplate).toHaveLength(2)
    // The save body is a new object with a filtered list, so building it leaves the marker in the
    // working form: two slots in the body, three here.
    expect(form.standardTemplate).toHaveLength(3)
    // The draft carries its own place and plan ids, so 12 and 345 are fallbacks that are not
    // needed here. The round trip through JSON gives plain data, as a stored draft would be.
    const used = formFromDraft(JSON.parse(JSON.stringify(form)), 12, 345)
    expect(used.standardTemplate.map((p) => (typeof p === 'string' ? p : p.id))).toEqual([1, 2])
  })

  it('is not a part that "检查完毕" waits for', () => {
    const form = photoForm()
    // The marker is a plain string and cannot be ticked. If it counted as a part, the list below
    // could not become empty.
    for (const p of form.standardTemplate) if (typeof p !== 'string') p.isChecked = true
    expect(uncheckedParts(form)).toEqual([])
  })
})

describe('the completion rule', () => {
  it.each([
    ['no parts', [], 0],
    ['every part checked', [true, true], 0],
    ['a part marked unchecked', [true, false], 1],
    ['a part never marked', [true, undefined], 1],
  ])('with %s leaves %i parts unchecked', (_n, flags, count) => {
    const form = emptyForm()
    // For `undefined` no `isChecked` is passed at all. The rule compares with `true`, so a part
    // without the flag is waited for just like one marked false.
    form.standardTemplate = flags.map((isChecked, i) => makePart(i + 1, undefined, isChecked === undefined ? {} : { isChecked }))
    expect(uncheckedParts(form)).toHaveLength(count)
  })
})

describe('the photo queue', () => {
  it('holds every photo of the form in order, uploaded ones too, tagged with where it sits', () => {
    const queue = queueFormPhotos(photoForm())
    // An other hazard has no id of its own in the tag: `other_0` is made from its position, and
    // the write-back recognises these entries by the word "other" in it.
    expect(queue.map((i) => [i.path, i.extra])).toEqual([
      [LOCAL('a'), { id: 101, standardTemplate: 0, points: 0, factors: 0, beforeImages: 0 }],
      [URL('b'), { id: 101, standardTemplate: 0, points: 0, factors: 0, beforeImages: 1 }],
      [LOCAL('c'), { id: 101, standardTemplate: 0, points: 0, factors: 0, afterImages: 0 }],
      [LOCAL('d'), { id: 103, standardTemplate: 0, points: 1, factors: 1, afterImages: 0 }],
      [LOCAL('e'), { id: 201, standardTemplate: 1, points: 0, factors: 0, beforeImages: 0 }],
      [LOCAL('o1'), { id: 'other_0', otherTemplate: 0, beforeImages: 0 }],
      [LOCAL('o2'), { id: 'other_0', otherTemplate: 0, afterImages: 0 }],
    ])
    expect(queue.every((i) => i.isCompress === true)).toBe(true)
  })

  it('queues nothing for absent photo lists', () => {
    const form = emptyForm()
    form.standardTemplate = [makePart(1)]
    expect(queueFormPhotos(form)).toEqual([])
  })
})

describe('writing uploads back', () => {
  it('puts every address where its photo is and hands back the items whose local files may go', () => {
    const form = photoForm()
    const written = writeBackUploads(form, uploaded(queueFormPhotos(form)))
    // The cast holds because the marker is the last slot, at index 2; the first two are parts.
    const [p1, p2] = form.standardTemplate as ReturnType<typeof makePart>[]
    expect(p1.points![0].factors![0]).toMatchObject({ beforeImages: [URL('up-a.png'), URL('b')], afterImages: [URL('up-c.png')] })
    expect(p1.points![1].factors![1].afterImages).toEqual([URL('up-d.png')])
    expect(p2.points![0].factors![0].beforeImages).toEqual([URL('up-e.png')])
    expect(form.otherTemplate[0]).toMatchObject({ beforeImages: [URL('up-o1.png')], afterImages: [URL('up-o2.png')] })
    // Seven items were written, b among them, but b's path is remote and drops out, which leaves
    // six files. The paths are still the local ones because write-back changes the form, not the
    // items.
    expect(localFilesOf(written)).toEqual(['a', 'c', 'd', 'e', 'o1', 'o2'].map(LOCAL))
  })

  // Each change makes the recorded index 0 stale. With `x` put in front, index 0 no longer holds
  // the path and the search finds it at 1. With the photo removed the search gives -1, and with
  // the entry gone there is no list to search.
  it.each<[string, (form: WorkingForm) => void, string[] | null]>([
    ['the photo moved within its list', (form) => (form.otherTemplate[0].beforeImages = ['x', LOCAL('o1')]), ['x', URL('up-o1.png')]],
    ['the photo removed from its list', (form) => (form.otherTemplate[0].beforeImages = ['x']), ['x']],
    ['the entry gone', (form) => (form.otherTemplate = []), null],
  ])('with %s writes only where the photo still is', (_n, change, expected) => {
    const form = photoForm()
    // The queue has to be built before `change` runs, so that its tags describe the form as it was
    // when the upload began.
    const queue = uploaded(queueFormPhotos(form)).filter((i) => i.path === LOCAL('o1'))
    change(form)
    const written = writeBackUploads(form, queue)
    if (expected === null) expect(form.otherTemplate).toEqual([])
    else expect(form.otherTemplate[0].beforeImages).toEqual(expected)
    // The returned items decide which local files may be deleted, so a photo that found no place
    // must be missing here.
    expect(written).toHaveLength(expected?.includes(URL('up-o1.png')) ? 1 : 0)
  })

  it('finds a factor by its id when its part has moved', () => {
    const form = photoForm()
    const queue = uploaded(queueFormPhotos(form)).filter((i) => i.path === LOCAL('e'))
    // Part 2 moves from index 1 to 0 while its tag still says 1. The marker is not counted, so
    // index 1 now holds no part, and the factor is found by its id 201.
    form.standardTemplate.splice(0, 1)
    writeBackUploads(form, queue)
    expect((form.standardTemplate[0] as ReturnType<typeof makePart>).points![0].factors![0].beforeImages).toEqual([URL('up-e.png')])
  })

  it('writes an address passed through in place of itself and deletes nothing for it', () => {
    const form = photoForm()
    const queue = uploaded(queueFormPhotos(form)).filter((i) => i.path === URL('b'))
    const written = writeBackUploads(form, queue)
    // Photo a keeps its local path because its item was filtered out of the queue, not because
    // write-back refused it.
    expect((form.standardTemplate[0] as ReturnType<typeof makePart>).points![0].factors![0].beforeImages).toEqual([LOCAL('a'), URL('b')])
    expect(localFilesOf(written)).toEqual([])
  })
})
