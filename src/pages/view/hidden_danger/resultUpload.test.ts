import { describe, expect, it } from 'vitest'
import {
  applyResultUploads,
  checkerNamesText,
  emptyResult,
  mobileDigits,
  photoListText,
  resultUploadQueue,
  scheduleHazards,
} from './resultUpload'

const LOCAL = (n: string) => `/data/app/photos/${n}.png`
const URL = (n: string) => `https://oss.example.com/${n}.png`

function result() {
  const r = emptyResult(1, 501)
  r.corrects = [
    { id: 11, beforeImages: [URL('b0')], afterImages: [LOCAL('a0'), LOCAL('a1')] },
    { id: 12, beforeImages: [LOCAL('b1')] },
  ]
  r.checkersImage = [LOCAL('w0'), URL('w1')]
  r.signImage = LOCAL('sign')
  return r
}

describe('the text form of a photo list', () => {
  it.each([
    [[], '[]'],
    [['a'], '[a]'],
    [['a', 'b'], '[a, b]'],
    [null, '[]'],
  ])('of %j is %s', (list, text) => {
    expect(photoListText(list)).toBe(text)
  })
})

describe('the result upload', () => {
  it('queues the order hazards’ photos, the work photos, then the signature uncompressed', () => {
    expect(resultUploadQueue(result()).map((i) => [i.path, i.extra, i.isCompress])).toEqual([
      [URL('b0'), { id: 11, corrects: 0, beforeImages: 0 }, true],
      [LOCAL('a0'), { id: 11, corrects: 0, afterImages: 0 }, true],
      [LOCAL('a1'), { id: 11, corrects: 0, afterImages: 1 }, true],
      [LOCAL('b1'), { id: 12, corrects: 1, beforeImages: 0 }, true],
      [LOCAL('w0'), { type: 'checkersImage' }, true],
      [URL('w1'), { type: 'checkersImage' }, true],
      [LOCAL('sign'), { type: 'signImage' }, false],
    ])
  })

  it('puts every address back with the lists’ text forms and names the local files that may go', () => {
    const r = result()
    const items = resultUploadQueue(r).map((i) =>
      Object.assign(i, { url: i.path!.includes('http') ? i.path : URL(`up-${i.path!.split('/').pop()}`) }),
    )
    const gone = applyResultUploads(r, items)
    expect(r.corrects![0]).toMatchObject({
      afterImages: [URL('up-a0.png'), URL('up-a1.png')],
      picturesAfter: `[${URL('up-a0.png')}, ${URL('up-a1.png')}]`,
      picturesBefore: `[${URL('b0')}]`,
    })
    expect(r.corrects![1]).toMatchObject({ beforeImages: [URL('up-b1.png')], picturesBefore: `[${URL('up-b1.png')}]` })
    expect(r.checkersImage).toEqual([URL('up-w0.png'), URL('w1')])
    expect(r.signImage).toBe(URL('up-sign.png'))
    expect(gone).toEqual(['a0', 'a1', 'b1', 'w0', 'sign'].map(LOCAL))
  })

  it('queues only the work photos and the signature without an order', () => {
    const r = emptyResult(1, 2)
    r.checkersImage = [LOCAL('w')]
    expect(resultUploadQueue(r).map((i) => i.extra?.type)).toEqual(['checkersImage'])
  })
})

describe('the result texts', () => {
  it.each([
    [['王建国'], '王建国'],
    [['王建国', '刘芳', '何建华'], '王建国等'],
    [[], null],
  ])('checkers %j read %j', (names, text) => {
    expect(checkerNamesText(names)).toBe(text)
  })

  it.each([
    ['138 0000 0001', '13800000001'],
    ['138 0000', '1380000'],
    ['139-1234 ', '139-1234'],
  ])('the phone %j is sent as %j', (shown, sent) => {
    expect(mobileDigits(shown)).toBe(sent)
  })

  it('lists the template’s hazards before the others, skipping absent lists', () => {
    expect(scheduleHazards({ standard_category_check: [{ id: 1 }], other_check: [{ id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }])
    expect(scheduleHazards({ other_check: null })).toEqual([])
  })
})
