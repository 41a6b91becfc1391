import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { UpdateError } from './definitions'

// The plugins as their packages declare them; `satisfies` keeps the doubles to the declared calls.
const native = vi.hoisted(() => ({
  open: vi.fn(async (_o: { filePath: string; contentType?: string; openWithDefault?: boolean }) => undefined),
  platform: 'android',
}))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: native.open } satisfies FileOpenerPlugin }))
vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdate: { getAppUpdateInfo: async () => ({ updateAvailability: 1 }), openAppStore: async () => undefined },
  AppUpdateAvailability: { UPDATE_AVAILABLE: 2 },
  AppUpdateResultCode: { OK: 0 },
}))
vi.mock('@capacitor/core', async (real) => ({
  ...(await real<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => true },
}))

const { NativeUpdater } = await import('./native')

let files: MemoryFiles
beforeEach(() => {
  files = useMemoryFiles()
  native.platform = 'android'
  native.open.mockClear()
  vi.stubGlobal('fetch', async () => new Response(new Blob(['apk-bytes'])))
})
afterEach(() => vi.unstubAllGlobals())

describe('installing a downloaded package', () => {
  it("hands the package to Android's installer through the file opener", async () => {
    await new NativeUpdater().install({ url: 'https://example.com/app.apk' })
    expect(native.open.mock.calls).toEqual([
      [{ filePath: '/cache/app/tmp/update.apk', contentType: 'application/vnd.android.package-archive', openWithDefault: true }],
    ])
    expect(await files.data.get('/cache/app/tmp/update.apk')?.text()).toBe('apk-bytes')
  })

  it('fails as "install-failed" when the installer cannot be opened', async () => {
    native.open.mockRejectedValueOnce(new Error('Activity not found'))
    await expect(new NativeUpdater().install({ url: 'https://example.com/app.apk' })).rejects.toMatchObject({ code: 'install-failed' })
  })

  it('installs nothing on iOS', async () => {
    native.platform = 'ios'
    await expect(new NativeUpdater().install({ url: 'https://example.com/app.apk' })).rejects.toEqual(new UpdateError('unavailable'))
    expect(native.open).not.toHaveBeenCalled()
  })
})
