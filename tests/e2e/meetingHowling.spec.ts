/*
 * Feeds Chromium's fake microphone a generated tone and expects the meeting room to mute itself
 * without a click. The WAV is written while the module loads, so its path is ready when the
 * browser starts.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { mediaLaunchOptions } from '../chromium'
import { test, expect } from './fixtures'
import { STANDARD_USER, appBarTitle, login, openMenuEntry } from './helpers'

/** A WAV file of a steady 1 kHz tone, as a microphone hears feedback; the fake microphone plays it in a loop. */
function toneFile(): string {
  const rate = 48_000
  // Three seconds hold 3000 whole cycles, so the loop joins without a jump.
  const samples = rate * 3
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes: 288000 data bytes give 288036.
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(samples * 2, 40)
  // One cycle takes 48 samples; i = 12 gives the peak, 16000, well within 16 bits.
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(16_000 * Math.sin((2 * Math.PI * 1000 * i) / rate)), 44 + i * 2)
  // The process id keeps parallel workers from sharing a file.
  const path = join(tmpdir(), `howl-${process.pid}.wav`)
  writeFileSync(path, wav)
  return path
}

const media = mediaLaunchOptions()
test.use({
  launchOptions: { ...media, args: [...media.args, `--use-file-for-fake-audio-capture=${toneFile()}`] },
  permissions: ['camera', 'microphone'],
})

test.describe('a microphone that hears a steady tone', () => {
  test('howls: the room switches its microphone off', async ({ page }) => {
    await login(page, STANDARD_USER)
    await openMenuEntry(page, '应急连线')
    await page.getByRole('button', { name: '创建房间', exact: true }).click()
    await expect(appBarTitle(page, '视频会议')).toBeVisible()
    await expect(page.getByRole('button', { name: '解除静音', exact: true })).toBeVisible({ timeout: 10_000 })
    await expect(page.getByRole('group', { name: '-' }).getByRole('img', { name: '麦克风关' })).toBeVisible()
  })
})
