import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MediaPlugin } from '@capacitor-community/media'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { GalleryUnavailableError } from './definitions'

// The plugin as its package declares it; `satisfies` keeps the double to the declared calls.
const media = vi.hoisted(() => ({
  albums: [] as { identifier: string; name: string }[],
  savePhoto: vi.fn(async (_o: { path: string; albumIdentifier?: string; fileName?: string }) => ({ filePath: '/saved' })),
  getAlbums: vi.fn(async () => ({ albums: media.albums })),
  createAlbum: vi.fn(async ({ name }: { name: string }) => void media.albums.push({ identifier: `/Pictures/${name}`, name })),
  platform: 'android',
}))
vi.mock('@capacitor-community/media', () => ({
  Media: { savePhoto: media.savePhoto, getAlbums: media.getAlbums, createAlbum: media.createAlbum } satisfies Partial<MediaPlugin>,
}))
vi.mock('@capacitor/core', async (real) => ({
  ...(await real<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => media.platform, isNativePlatform: () => true },
}))

const { NativeGallery } = await import('./native')

let files: MemoryFiles
beforeEach(() => {
  files = useMemoryFiles()
  media.albums = []
  media.platform = 'android'
  media.savePhoto.mockClear()
  media.createAlbum.mockClear()
  media.getAlbums.mockClear()
})

describe('saving a picture on a phone', () => {
  it("on Android makes the app's album once and saves into it, leaving no temporary file", async () => {
    const gallery = new NativeGallery()
    await gallery.saveImage({ data: new Blob(['png']), name: '1700000000000.png' })
    await gallery.saveImage({ data: new Blob(['png']), name: '1700000000001.png' })
    expect(media.createAlbum).toHaveBeenCalledTimes(1)
    expect(media.savePhoto.mock.calls.map(([o]) => o)).toEqual([
      { path: '/cache/app/tmp/gallery_1700000000000.png', albumIdentifier: '/Pictures/Ostrel', fileName: '1700000000000' },
      { path: '/cache/app/tmp/gallery_1700000000001.png', albumIdentifier: '/Pictures/Ostrel', fileName: '1700000000001' },
    ])
    expect(files.data.size).toBe(0)
  })

  it('on iOS saves to the camera roll without an album', async () => {
    media.platform = 'ios'
    await new NativeGallery().saveImage({ data: new Blob(['png']), name: 'a.png' })
    expect(media.getAlbums).not.toHaveBeenCalled()
    expect(media.savePhoto.mock.calls[0][0]).toMatchObject({ albumIdentifier: undefined })
  })

  it('says the gallery is unavailable where the plugin is not implemented, and removes the file', async () => {
    media.platform = 'ios'
    media.savePhoto.mockRejectedValueOnce(new Error('"Media" plugin is not implemented on ios'))
    await expect(new NativeGallery().saveImage({ data: new Blob(['png']), name: 'a.png' })).rejects.toBeInstanceOf(GalleryUnavailableError)
    expect(files.data.size).toBe(0)
  })
})
