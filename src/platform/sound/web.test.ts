// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSound } from './web'

let played: HTMLAudioElement[]
beforeEach(() => {
  // WebSound leaves its elements in the page, so without this the lookups below would find those
  // of an earlier test.
  document.body.innerHTML = ''
  played = []
  // Stands in for real playback: each play call resolves and adds its element, so the list shows
  // the order and a restarted element appears twice.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    played.push(this as HTMLAudioElement)
  })
})

/**
 * Finds a player's element by the attribute that WebSound sets through its dataset. It is null
 * until that player is first used, since elements are made on demand.
 */
const element = (player: string) => document.querySelector<HTMLAudioElement>(`audio[data-sound-player="${player}"]`)

describe('the web sound player', () => {
  it('loops the asset in an element of its own and stops it', async () => {
    const sound = new WebSound()
    await sound.loop({ player: 'call', url: '/assets/avchat_ring_1.wav' })
    const audio = element('call')!
    expect(audio.loop).toBe(true)
    // The player resolves the address against the page's base, so only the end of the absolute URL
    // is compared.
    expect(audio.src).toMatch(/\/assets\/avchat_ring_1\.wav$/)
    expect(played).toEqual([audio])
    const pause = vi.spyOn(audio, 'pause')
    await sound.stop({ player: 'call' })
    expect(pause).toHaveBeenCalledOnce()
  })

  it('keeps the players apart: stopping one leaves the other ringing', async () => {
    const sound = new WebSound()
    await sound.loop({ player: 'call', url: '/a.wav' })
    await sound.loop({ player: 'push', url: '/b.wav' })
    // Spies on this one element rather than the prototype, so pausing the 'call' element does not
    // count here.
    const push = vi.spyOn(element('push')!, 'pause')
    await sound.stop({ player: 'call' })
    expect(push).not.toHaveBeenCalled()
    expect(document.querySelectorAll('audio')).toHaveLength(2)
  })

  it('plays again from the start when the ring is restarted, with one element per player', async () => {
    const sound = new WebSound()
    await sound.loop({ player: 'push', url: '/b.wav' })
    await sound.loop({ player: 'push', url: '/b.wav' })
    // The second loop call reuses the element found in the player map, yet plays it again: one
    // element, two entries in the list.
    expect(document.querySelectorAll('audio')).toHaveLength(1)
    expect(played).toHaveLength(2)
  })

  it('takes a refused playback as a missed ring, not a failure', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // Only the next play call rejects, the way browsers refuse sound before a user gesture. The
    // loop call must catch it and resolve; the debug log is silenced to keep the output quiet.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
    await expect(new WebSound().loop({ player: 'call', url: '/a.wav' })).resolves.toBeUndefined()
  })

  it('does nothing when a silent player is stopped', async () => {
    await expect(new WebSound().stop({ player: 'push' })).resolves.toBeUndefined()
    // Stopping only looks a player up, so it must not create an element as a side effect.
    expect(element('push')).toBeNull()
  })
})

describe('a short sound', () => {
  it('plays once in an element of its own, leaving a ringing player as it is', async () => {
    const sound = new WebSound()
    await sound.loop({ player: 'call', url: '/a.wav' })
    const ring = vi.spyOn(element('call')!, 'pause')
    await sound.play({ url: '/assets/didi.mp3' })
    const tone = element('tone')!
    expect(tone.loop).toBe(false)
    expect(tone.src).toMatch(/\/assets\/didi\.mp3$/)
    // Two different elements in this order show that the tone did not borrow the ringing player's
    // element.
    expect(played).toEqual([element('call'), tone])
    expect(ring).not.toHaveBeenCalled()
  })

  it('takes a sound that cannot be played as silence, not a failure', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // A file format the browser cannot play also surfaces as a rejected play call, and play has to
    // swallow it as loop does.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('unsupported', 'NotSupportedError'))
    await expect(new WebSound().play({ url: '/assets/didi.mp3' })).resolves.toBeUndefined()
  })
})
