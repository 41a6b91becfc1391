/*
 * Checks how a result's photos are collected for upload and replaced by their addresses, with the
 * lists' text forms kept in step. The holders refer back to the result, so replacing a path
 * through them changes the result itself. Separate groups cover rewriting the hazards' photo texts
 * and the small texts for checkers, phone and hazards.
 */
import { describe, expect, it } from 'vitest'
import { localPhotos, replacePhoto, type PhotoField } from '@/kit/photos'
import {
  checkerNamesText,
  emptyResult,
  mobileDigits,
  photoListText,
  resultPhotoHolders,
  scheduleHazards,
  writeHazardPhotoTexts,
} from './resultUpload'

const LOCAL = (n: string) => `/data/app/photos/${n}.png`
const URL = (n: string) => `https://oss.example.com/${n}.png`

/**
 * Mixes device paths with finished addresses on purpose: the addresses must be left out of the
 * upload and keep their places in the lists.
 */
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
  it('holds the order hazards’ photos, the work photos, then the signature uncompressed', () => {
    const holders = resultPhotoHolders(result())
    expect(localPhotos(holders)).toEqual(['a0', 'a1', 'b1', 'w0', 'sign'].map(LOCAL))
    // List holders are arrays, so the filter leaves single fields marked against compression,
    // which here is the signature alone.
    const uncompressed = holders.filter((h) => h && !Array.isArray(h) && h.compress === false)
    expect(uncompressed.map((h) => (h as PhotoField).get())).toEqual([LOCAL('sign')])
  })

  it('puts every address back with the lists’ text forms', () => {
    const r = result()
    const holders = resultPhotoHolders(r)
    // The paths are collected once before the loop, so replacing them does not disturb the
    // iteration. The last path segment keeps its ending, so a0.png gives up-a0.png, and the
    // expected values pass that same name to URL.
    for (const path of localPhotos(holders)) replacePhoto(holders, path, URL(`up-${path.split('/').pop()}`))
    expect(r.corrects![0]).toMatchObject({
      beforeImages: [URL('b0')],
      afterImages: [URL('up-a0.png'), URL('up-a1.png')],
      picturesAfter: `[${URL('up-a0.png')}, ${URL('up-a1.png')}]`,
    })
    expect(r.corrects![1]).toMatchObject({ beforeImages: [URL('up-b1.png')], picturesBefore: `[${URL('up-b1.png')}]` })
    expect(r.checkersImage).toEqual([URL('up-w0.png'), URL('w1')])
    expect(r.signImage).toBe(URL('up-sign.png'))
  })

  it('holds only the work photos without an order or a signature', () => {
    const r = emptyResult(1, 2)
    r.checkersImage = [LOCAL('w')]
    expect(localPhotos(resultPhotoHolders(r))).toEqual([LOCAL('w')])
  })
})

describe('the hazards’ photo texts', () => {
  it('are written for every list with entries, its photos already addresses or not', () => {
    // The second hazard starts with an outdated picturesAfter that still names the device path,
    // although its photo is already an address.
    const hazards = [
      { id: 1, beforeImages: [URL('b0'), URL('b1')], afterImages: [] },
      { id: 2, beforeImages: [URL('b2')], afterImages: [URL('a0')], picturesAfter: `[${LOCAL('a0')}]` },
    ]
    writeHazardPhotoTexts(hazards)
    // The first hazard gains no picturesAfter, since its list of after-photos is empty.
    expect(hazards).toEqual([
      { id: 1, beforeImages: [URL('b0'), URL('b1')], afterImages: [], picturesBefore: `[${URL('b0')}, ${URL('b1')}]` },
      { ...hazards[1], picturesBefore: `[${URL('b2')}]`, picturesAfter: `[${URL('a0')}]` },
    ])
  })

  it('with "present", rewrite only the texts a hazard carries', () => {
    const hazard = { beforeImages: [URL('b0')], afterImages: [URL('a0')], picturesAfter: `[${LOCAL('a0')}]` }
    writeHazardPhotoTexts([hazard], 'present')
    // No picturesBefore is added despite the before-photo, because the hazard did not carry that
    // text.
    expect(hazard).toEqual({ beforeImages: [URL('b0')], afterImages: [URL('a0')], picturesAfter: `[${URL('a0')}]` })
  })
})

describe('the result texts', () => {
  // One name stands alone, several shorten to the first followed by 等, and an empty list gives
  // null rather than empty text.
  it.each([
    [['王建国'], '王建国'],
    [['王建国', '刘芳', '何建华'], '王建国等'],
    [[], null],
  ])('checkers %j read %j', (names, text) => {
    expect(checkerNamesText(names)).toBe(text)
  })

  // Spaces are dropped, also at the end, while a hyphen stays; a short number is passed on at its
  // own length.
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
