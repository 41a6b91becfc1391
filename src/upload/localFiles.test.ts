/*
 * Checks how local photo files are named, read and deleted, and which paths are refused. The file
 * tests run against an in-memory store that is new for each test, while the own-folder check works
 * on plain strings. Paths already handed out are remembered by the module itself across tests, so
 * a test that expects an exact counter needs a time for which no other test asks a path (77 here).
 * The last group switches the signed-in user to show who may reach a file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { Global } from '@/global'
import {
  deleteLocalFile,
  isInsideFolder,
  isOwnLocalFile,
  localFileExists,
  newLocalFilePath,
  readLocalFile,
  saveLocalFile,
  timeFileName,
} from './localFiles'

let files: MemoryFiles

beforeEach(() => {
  files = useMemoryFiles()
})

describe('file names by the time', () => {
  it('names a file by its milliseconds and adds a counter only when the name is taken', () => {
    // For 1700000000000 the bare name (n = 0) and "_1" are both taken, so the loop stops at n = 2.
    const taken = new Set(['1700000000000.png', '1700000000000_1.png'])
    expect(timeFileName(1700000000001, '.png', (n) => taken.has(n))).toBe('1700000000001.png')
    expect(timeFileName(1700000000000, '.png', (n) => taken.has(n))).toBe('1700000000000_2.png')
  })

  it('gives two photos of the same millisecond two different files', async () => {
    const a = await saveLocalFile(new Blob(['first']), 'photos')
    // Sets the clock to the millisecond in the first file's name, which forces the clash instead
    // of leaving it to chance.
    vi.spyOn(Date, 'now').mockReturnValue(Number(a.split('/').pop()!.replace('.png', '')))
    const b = await saveLocalFile(new Blob(['second']), 'photos')
    expect(b).not.toBe(a)
    expect(b).toMatch(/^\/data\/app\/photos\/\d+_1\.png$/)
    expect(await files.data.get(a)!.text()).toBe('first')
    expect(await files.data.get(b)!.text()).toBe('second')
  })

  it('keeps paths apart when two calls race in the same millisecond', async () => {
    // Neither file is written, so the store cannot keep the names apart; each call claims its name
    // before it asks the store, giving 42.png and 42_1.png.
    const [a, b] = await Promise.all([newLocalFilePath('temp', '.png', 42), newLocalFilePath('temp', '.png', 42)])
    expect(new Set([a, b]).size).toBe(2)
  })

  it('steps over a file left by an earlier run under the same name', async () => {
    files.put('/data/app/photos/77.png')
    expect(await newLocalFilePath('photos', '.png', 77)).toBe('/data/app/photos/77_1.png')
  })

  it('names paths without "http" so they are never taken for addresses', async () => {
    expect(await newLocalFilePath('photos')).not.toContain('http')
  })
})

describe('deleting local files', () => {
  it('deletes a photo inside the app folders', async () => {
    const path = files.put('/data/app/photos/1.png')
    expect(await deleteLocalFile(path)).toBe(true)
    expect(files.data.has(path)).toBe(false)
  })

  // Some cases traced: %252e%252e decodes to %2e%2e and then to "..", a dot segment; %2f and %5c
  // are refused in the raw text; %e0%a4%a makes the decoding throw; "photos-old" fails because the
  // folder is compared with its trailing slash.
  it.each([
    ['an empty path', ''],
    ['no path', null],
    ['an address', 'https://oss.example.com/data/app/photos/1.png'],
    ['a path with "http" in a folder name', '/data/app/photos/http/1.png'],
    ['a file outside the app folders', '/storage/emulated/0/DCIM/1.png'],
    ['a path climbing out of the app folders', '/data/app/photos/../../secret.db'],
    ['a climb with encoded dots', '/data/app/photos/%2e%2e/%2e%2e/secret.db'],
    ['a climb with dots encoded twice', '/data/app/photos/%252e%252e/secret.db'],
    ['a climb with an encoded separator', '/data/app/photos/..%2f..%2fsecret.db'],
    ['an encoded backslash', '/data/app/photos/..%5c..%5csecret.db'],
    ['a malformed escape', '/data/app/photos/%e0%a4%a.png'],
    ['the folder itself', '/data/app/photos/'],
    ['a folder sharing the prefix', '/data/app/photos-old/1.png'],
  ])('leaves %s alone', async (_what, path) => {
    // The file is put in place first, so that false comes from the path check and not from a
    // missing file.
    if (path) files.put(path)
    expect(await deleteLocalFile(path)).toBe(false)
    expect(files.deleted).toEqual([])
  })

  it('does nothing for a file that is already gone', async () => {
    expect(await deleteLocalFile('/cache/app/tmp/9.png')).toBe(false)
  })

  it('deletes a photo whose name carries a harmless escape', async () => {
    const path = files.put('/data/app/photos/a%20b.png')
    expect(await deleteLocalFile(path)).toBe(true)
  })

  it('tells its own folders from others', async () => {
    expect(await isOwnLocalFile('/cache/app/tmp/9.png')).toBe(true)
    expect(await isOwnLocalFile('/cache/other/9.png')).toBe(false)
  })
})

describe('the own-folder check', () => {
  const dir = 'file:///data/user/0/app/files/photos'
  // The raw and the decoded form must both pass. "%2e/1.png" passes raw but decodes to the segment
  // "."; "%70hotos" decodes to "photos" but does not start with the folder when raw.
  it.each([
    ['a photo in the folder', `${dir}/1.png`, true],
    ['a photo in a sub-folder', `${dir}/2024/1.png`, true],
    ['the folder itself', `${dir}/`, false],
    ['a sibling folder sharing the prefix', `${dir}-old/1.png`, false],
    ['a climb', `${dir}/../databases/app.db`, false],
    ['a climb in capitals', `${dir}/%2E%2E/databases/app.db`, false],
    ['a single encoded dot segment', `${dir}/%2e/1.png`, false],
    ['an encoded separator in a name', `${dir}/a%2fb.png`, false],
    ['an encoded NUL', `${dir}/1.png%00.txt`, false],
    ['an empty segment', `${dir}//1.png`, false],
    ['an escaped prefix that decodes elsewhere', 'file:///data/user/0/app/files/%70hotos/../../x', false],
  ])('%s: inside %s', (_what, path, inside) => {
    expect(isInsideFolder(path, dir)).toBe(inside)
  })
})

describe('photos of a user', () => {
  const signIn = (id: number | null) => {
    // Reset first, so the previous user's state does not carry over; an id of null means nobody is
    // signed in.
    Global.reset()
    Global.profile!.id = id
  }

  it('are kept in that user’s folder: another user neither reads, finds nor deletes them; their user does', async () => {
    signIn(101)
    const path = await saveLocalFile(new Blob(['第一位的照片']), 'photos')
    expect(path).toMatch(/^\/data\/app\/photos\/user-101\/\d+\.png$/)
    signIn(102)
    expect(await readLocalFile(path)).toBeNull()
    expect(await localFileExists(path)).toBe(false)
    expect(await deleteLocalFile(path)).toBe(false)
    expect(files.data.has(path)).toBe(true)
    // With nobody signed in, the folder of user 101 still counts as another user's, so the read is
    // refused here too.
    signIn(null)
    expect(await readLocalFile(path)).toBeNull()
    signIn(101)
    expect(await (await readLocalFile(path))!.text()).toBe('第一位的照片')
    Global.reset()
  })

  it('from before photos had users stay readable', async () => {
    // Lies directly in the photo folder with no user folder above it, so it counts as no one's and
    // user 102 can find it.
    files.put('/data/app/photos/77.png')
    signIn(102)
    expect(await localFileExists('/data/app/photos/77.png')).toBe(true)
    // A file merely named like a user's folder, not inside one, is no one's.
    files.put('/data/app/photos/user-101.png')
    expect(await localFileExists('/data/app/photos/user-101.png')).toBe(true)
    Global.reset()
  })
})
