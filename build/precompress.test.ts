/*
 * Runs `precompressFolder` on real files in a temporary folder and looks at the copies it leaves.
 * Copies are unpacked and compared byte by byte with their source.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressFolder } from './precompress'

let dir = ''
// Removes the folder made last, so a test calls `folder` once.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function folder(files: Record<string, string | Buffer>): string {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'))
  for (const [name, body] of Object.entries(files)) {
    // The ".." after the file name leads to its parent folder, which must exist before the write.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
  }
  return dir
}

const script = 'export function hello(name) { return "你好，" + name }\n'.repeat(200)

describe('precompressed copies of the build', () => {
  it('leaves a brotli and a gzip copy beside each text file, each reading back as the file', async () => {
    // All three bodies are above the 512 byte minimum: the page, for one, has 400 characters of 3
    // bytes plus 7 for its tags, 1207 in all.
    const root = folder({
      'assets/index-AbCd1234.js': script,
      'assets/style-AbCd1234.css': '.a{color:red}\n'.repeat(100),
      'index.html': `<p>${'页'.repeat(400)}</p>`,
    })
    await precompressFolder(root)
    for (const name of ['assets/index-AbCd1234.js', 'assets/style-AbCd1234.css', 'index.html']) {
      const original = readFileSync(join(root, name))
      expect(brotliDecompressSync(readFileSync(join(root, `${name}.br`))).equals(original), name).toBe(true)
      expect(gunzipSync(readFileSync(join(root, `${name}.gz`))).equals(original), name).toBe(true)
    }
    expect(readFileSync(join(root, 'assets/index-AbCd1234.js.br')).length).toBeLessThan(
      readFileSync(join(root, 'assets/index-AbCd1234.js.gz')).length,
    )
  })

  // Each case meets one condition: the picture holds well compressible text and is skipped by its
  // extension, the tiny script has 19 bytes, and random bytes do not shrink.
  it.each([
    ['a picture', 'assets/photo-AbCd1234.png', Buffer.from(script)],
    ['a file too small to gain', 'assets/tiny-AbCd1234.js', 'export const a = 1\n'],
    ['a file that does not get smaller', 'assets/noise-AbCd1234.js', randomBytes(4096)],
  ])('leaves no copy of %s', async (_what, name, body) => {
    const root = folder({ [name]: body })
    await precompressFolder(root)
    expect(existsSync(join(root, `${name}.br`))).toBe(false)
    expect(existsSync(join(root, `${name}.gz`))).toBe(false)
  })
})
