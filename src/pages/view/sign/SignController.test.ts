/*
 * Checks what finishing a signature hands back to the opener and what it leaves on disk. The
 * controller gets a stub renderer, so no canvas is needed, while saving goes through the real code
 * into memory files. Closing the page is intercepted, and the values it would return collect in
 * popped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { navigator } from '@/nav/navigator'
import { attachScope, Scope } from '@/nav/scope'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { SignController } from './SignController'

let files: MemoryFiles
let overlay: FakeOverlay
let popped: unknown[]

const png = async () => new Blob(['png'], { type: 'image/png' })

beforeEach(() => {
  files = useMemoryFiles()
  overlay = useFakeOverlay()
  popped = []
  // Records the returned value in place of closing a page; true reports the pop as done.
  vi.spyOn(navigator, 'popEntry').mockImplementation((_id: number, v?: unknown) => (popped.push(v), true))
})

/**
 * A controller holding one stroke of two points, ready to finish.
 */
function signed(): SignController {
  const c = new SignController(png)
  // As the page's own registration makes it: one entry of "/sign" on the stack.
  attachScope(c, new Scope(1))
  c.startStroke({ x: 1, y: 1 })
  c.extendStroke({ x: 20, y: 8 })
  return c
}

describe('finishing a signature', () => {
  it('returns the path of a new PNG file', async () => {
    const c = signed()
    await c.finish()
    expect(popped).toHaveLength(1)
    const path = popped[0] as string
    expect(path).toMatch(/^\/data\/app\/photos\/\d+(_\d+)?\.png$/)
    expect(await files.data.get(path)!.text()).toBe('png')
  })

  it('asks for a signature when the pad is empty, also after clearing', async () => {
    const c = signed()
    c.clear()
    await c.finish()
    expect(overlay.toasts).toEqual(['请完成签名'])
    expect(c.byte).toBeNull()
    expect(popped).toEqual([])
  })

  it('writes two signatures in a row to two files', async () => {
    await signed().finish()
    await signed().finish()
    expect(new Set(popped).size).toBe(2)
    expect(files.data.size).toBe(2)
  })

  it('saves once when "完成" is tapped twice', async () => {
    const c = signed()
    // The second call arrives while the first is still saving under the same action key, and must
    // neither write nor close again.
    await Promise.all([c.finish(), c.finish()])
    expect(popped).toHaveLength(1)
  })

  it('stays open with a message when the file cannot be written', async () => {
    // Replaced before finishing, so the save itself fails; the page must not return a path to a
    // file that does not exist.
    files.writeFile = async () => {
      throw new Error('disk full')
    }
    await signed().finish()
    expect(popped).toEqual([])
    expect(overlay.toasts).toEqual(['签名保存失败，请重试'])
  })
})
