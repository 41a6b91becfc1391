/*
 * Drives `together` with fake runs that end when the test says so, or at once, so no npm process
 * starts.
 */
import { describe, expect, it } from 'vitest'
import { together, type Outcome } from './together'

describe('scripts run side by side', () => {
  it('start together, print each one whole as it ends, and fail when any fails', async () => {
    const started: string[] = []
    const printed: string[] = []
    const ends: Record<string, (o: Outcome) => void> = {}
    const run = (script: string) =>
      new Promise<Outcome>((resolve) => {
        started.push(script)
        ends[script] = resolve
      })
    const done = together(['typecheck', 'lint'], run, (s) => printed.push(s))
    // Nothing is awaited before this check, so a version that waited for typecheck before starting
    // lint would fail here.
    expect(started).toEqual(['typecheck', 'lint'])
    // The script listed second ends first, which tells printing by end from printing by list
    // order.
    ends.lint({ script: 'lint', code: 1, output: 'a.ts: error\n' })
    ends.typecheck({ script: 'typecheck', code: 0, output: 'fine\n' })
    expect(await done).toBe(1)
    expect(printed).toEqual(['> lint failed (exit 1)\na.ts: error\n', '> typecheck\nfine\n'])
  })

  it('succeed when every one does', async () => {
    expect(
      await together(
        ['a', 'b'],
        async (script) => ({ script, code: 0, output: '' }),
        () => undefined,
      ),
    ).toBe(0)
  })
})
