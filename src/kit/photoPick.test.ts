/*
 * Answers the photo sheet through a fake and checks the path that comes back; passing stub takers
 * keeps `pickOnePhoto` from importing the real photo module.
 */
import { describe, expect, it } from 'vitest'
import { useFakeChoices } from '@/kit/testing'
import { pickOnePhoto } from './photoPick'

const takers = { takePhoto: async () => '/photos/shot.png', galleryPhoto: async () => '/photos/picked.png' }

describe('the photo sheet of a form row', () => {
  it.each([
    ['takePhoto', '/photos/shot.png'],
    ['galleryPhoto', '/photos/picked.png'],
    [null, null],
  ])('answered %j gives %j', async (answer, path) => {
    const sheet = useFakeChoices(answer)
    expect(await pickOnePhoto(takers)).toBe(path)
    expect(sheet.asked[0].items.map((i) => i.label)).toEqual(['拍照', '从相册选择'])
    expect(sheet.asked[0].value).toBeUndefined()
  })
})
