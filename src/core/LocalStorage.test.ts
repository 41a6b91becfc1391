/*
 * Checks the key-value store that keeps settings and drafts as JSON text: reads are synchronous
 * and see a write before it has reached the disk. Tests that need a particular disk content first
 * reset the store, then install a memory disk, then call init, which loads from it. The draft key
 * formats are checked at the end.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorage } from './LocalStorage'
import { StorageKeys, draftKeys, isDraftKey } from './storageKeys'
import { useMemoryKeyValue } from '@/platform/kv/testing'

describe('reads see earlier writes at once', () => {
  it('returns a URL text written without waiting', () => {
    // The promise is deliberately not awaited; the next line must already see the value.
    void LocalStorage.setJSON(StorageKeys.baseUrl, 'https://a.example/api')
    expect(LocalStorage.getJSON(StorageKeys.baseUrl)).toBe('https://a.example/api')
  })

  it.each([
    ['a map', { a: 1, b: [true, null] }],
    ['a list', [1, 'x']],
    ['a number', 3.5],
    ['a boolean', false],
  ])('round-trips %s', (_name, value) => {
    void LocalStorage.setJSON('k', value)
    expect(LocalStorage.getJSON('k')).toEqual(value)
  })

  it('stores text values with their quotes, as JSON', async () => {
    LocalStorage.reset()
    const kv = useMemoryKeyValue()
    await LocalStorage.init()
    await LocalStorage.setJSON(StorageKeys.baseUrl, 'https://a.example/api')
    expect(kv.data.get(StorageKeys.baseUrl)).toBe('"https://a.example/api"')
  })

  it('keeps a write in memory even when the disk refuses it', async () => {
    LocalStorage.reset()
    const kv = useMemoryKeyValue()
    await LocalStorage.init()
    // Set after init, so only the write fails. The false result reports the refusal, while the
    // value stays readable in memory.
    kv.failWrites = true
    expect(await LocalStorage.setBool(StorageKeys.saveToAlbum, true)).toBe(false)
    expect(LocalStorage.getBool(StorageKeys.saveToAlbum)).toBe(true)
  })
})

describe('absent and broken values', () => {
  it('gives null and false for keys never written', () => {
    expect(LocalStorage.getJSON('never')).toBeNull()
    expect(LocalStorage.getBool('never')).toBe(false)
  })

  it('fails on a text that does not decode', async () => {
    LocalStorage.reset()
    useMemoryKeyValue({ config: '{broken' })
    await LocalStorage.init()
    // init accepts the broken text; the error appears only when that key is read and decoded.
    expect(() => LocalStorage.getJSON('config')).toThrow(SyntaxError)
  })

  it('fails when used before init', () => {
    LocalStorage.reset()
    expect(() => LocalStorage.getBool('x')).toThrow(/before init/)
  })

  it('loads what an earlier process wrote', async () => {
    LocalStorage.reset()
    // Seeds are raw stored texts, hence 'true' and a JSON string rather than values.
    useMemoryKeyValue({ [StorageKeys.reportLocation]: 'true', [StorageKeys.userInfo]: '{"userId":1}' })
    await LocalStorage.init()
    expect(LocalStorage.getBool(StorageKeys.reportLocation)).toBe(true)
    expect(LocalStorage.getJSON(StorageKeys.userInfo)).toEqual({ userId: 1 })
  })
})

describe('remove and clear', () => {
  it('clear removes every key, drafts included', async () => {
    void LocalStorage.setJSON(draftKeys.troubleshoot(12, 3), { a: 1 })
    void LocalStorage.setBool(StorageKeys.deviceAlreadyOpen, true)
    await LocalStorage.clear()
    expect(LocalStorage.keys()).toEqual([])
  })
})

describe('draft keys', () => {
  // The troubleshoot key joins its numbers directly, 12 and 3 to "123", while recheck and
  // checkResult put an underscore between theirs. Stored drafts are found by these exact texts, so
  // changing a format would orphan them.
  it.each([
    [draftKeys.troubleshoot(12, 3), 'troubleshoot&123'],
    [draftKeys.recheck(1, 45), 'recheck_1_45'],
    [draftKeys.placeDataCollection(7), 'placeDataCollection_7'],
    [draftKeys.checkResult(12, 345), 'checkResult&12_345'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected)
    expect(isDraftKey(key)).toBe(true)
  })
})
