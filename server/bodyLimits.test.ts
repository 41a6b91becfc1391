/*
 * Tests the limits on request texts and JSON nesting, partly by calling overLong and jsonDepth
 * directly and partly by sending requests to a demo server. Over-long texts are refused after
 * parsing, with HTTP 200 and code 500 in the envelope, while nesting that is too deep is refused
 * before parsing with HTTP 400. The last test repeats a refused large body and measures the heap,
 * to show that refused bodies are not kept.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { describe, expect, it, onTestFinished } from 'vitest'
import { MAX_JSON_DEPTH, NAME_CHARS, TEXT_CHARS, jsonDepth, overLong } from './bodyLimits'
import { openDemo } from './testing'

async function demo() {
  const d = await openDemo()
  onTestFinished(d.close)
  return d
}

const FEEDBACK = '/system/mobile/feedback'
/**
 * Each address is about 95 characters, so 200 of them come to some 19,000. That is far over
 * TEXT_CHARS, while each one alone stays well under ADDRESS_CHARS.
 */
const photo = (i: number) => `http://127.0.0.1:8080/api/collection/mobile/file/${'0'.repeat(40)}${i}.jpg`

describe('length caps of texts', () => {
  // Every text here is one character over its cap. The expected key is the innermost field name,
  // because overLong passes a list's own key down to plain items but takes the property name
  // inside an object: "remark" is reported, not "corrects".
  it.each([
    ['a name of 201 characters', { placeName: '名'.repeat(NAME_CHARS + 1) }, 'placeName', NAME_CHARS],
    ['a title of 201 characters', { title: 't'.repeat(NAME_CHARS + 1) }, 'title', NAME_CHARS],
    ['a free text of 5,001 characters', { content: '字'.repeat(TEXT_CHARS + 1) }, 'content', TEXT_CHARS],
    ['a long text deep in a list', { corrects: [{ images: [], remark: 'r'.repeat(TEXT_CHARS + 1) }] }, 'remark', TEXT_CHARS],
    [
      'one long name among a list of names',
      { userNames: ['张三'], list: [{ nickName: 'n'.repeat(NAME_CHARS + 1) }] },
      'nickName',
      NAME_CHARS,
    ],
  ])('refuse %s with the envelope and a Chinese message', async (_what, body, key, cap) => {
    const d = await demo()
    const session = await d.login()
    const r = await session.call('POST', FEEDBACK, { body })
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ code: 500, msg: `内容过长：${key}不能超过${cap}个字` })
    // The check runs in a preHandler hook, so a refused body never reaches the route and nothing
    // is stored.
    expect(d.db.feedback.all()).toEqual([])
  })

  it('refuse a long text in the query as well', async () => {
    const session = await (await demo()).login()
    const r = await session.call('GET', '/document/mobile/search', { query: { keyword: 'k'.repeat(TEXT_CHARS + 1) } })
    expect(r.body.msg).toBe(`内容过长：keyword不能超过${TEXT_CHARS}个字`)
  })

  const disaster = { title: '内涝', content: '地下通道积水', latitude: 30.27, longitude: 120.15, location: '东湖路', userIds: [102] }
  // These cases sit at a cap or pass by an exception. The 200 characters outside the basic plane
  // have a length of 400, yet count as 200 once spread. The two address texts exceed TEXT_CHARS
  // and pass only because every item is an address; in the array, each address is measured by
  // itself.
  it.each([
    ['a name of 200 characters, some outside the basic plane', FEEDBACK, { content: '好', placeName: '𠀀'.repeat(NAME_CHARS) }],
    ['a free text of 5,000 characters', FEEDBACK, { content: '好', remark: '字'.repeat(TEXT_CHARS) }],
    [
      'a JSON list of 200 photo addresses',
      FEEDBACK,
      { content: '好', checkImages: JSON.stringify(Array.from({ length: 200 }, (_, i) => photo(i))) },
    ],
    [
      'a comma-separated list of 200 photo addresses',
      FEEDBACK,
      { content: '好', images: Array.from({ length: 200 }, (_, i) => photo(i)).join(',') },
    ],
    // A list goes where the route takes one: a report's attachments.
    [
      'an array of 200 photo addresses',
      '/emergency/mobile/emergency/ready/sendDisaster',
      { ...disaster, annexs: Array.from({ length: 200 }, (_, i) => photo(i)) },
    ],
  ])('let %s through', async (_what, path, body) => {
    const d = await demo()
    const session = await d.login()
    expect((await session.post(path, body)).code).toBe(200)
  })

  it('refuse a list of addresses when one of them is too long, or when it holds more than addresses', () => {
    // The second address has 5,017 characters, over ADDRESS_CHARS, so the exception for address
    // lists fails. The message still names TEXT_CHARS, the cap of the field.
    const long = [photo(1), `http://127.0.0.1/${'a'.repeat(TEXT_CHARS)}`]
    expect(overLong({ checkImages: JSON.stringify(long) })?.msg).toBe(`内容过长：checkImages不能超过${TEXT_CHARS}个字`)
    // One item that is no address makes addressesIn return null, so the whole text is measured,
    // and a hundred addresses already pass 5,000 characters.
    const mixed = [...Array.from({ length: 100 }, (_, i) => photo(i)), '一段很长的说明']
    expect(overLong({ checkImages: JSON.stringify(mixed) })).not.toBeNull()
  })

  it('refuse nothing of the seeds, so a record sent back as it was shown is kept', () => {
    const dir = join(import.meta.dirname, 'fixtures')
    for (const file of readdirSync(dir)) {
      const data: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'))
      // The second argument names the fixture in the failure message, as the loop covers them all
      // in one test.
      expect(overLong(data), file).toBeNull()
      expect(jsonDepth(JSON.stringify(data)), file).toBeLessThanOrEqual(MAX_JSON_DEPTH)
    }
  })
})

describe('deeply nested JSON', () => {
  // The outer object is the first level, so only depth - 1 arrays are added: nested(33) is one
  // object around 32 arrays.
  const nested = (depth: number) => `{"content":"好","extra":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`

  it.each([MAX_JSON_DEPTH + 1, 100_000])('is refused before it is parsed: depth %i answers 400 in the envelope', async (depth) => {
    const d = await demo()
    const { token } = await d.login()
    const r = await d.app.inject({
      method: 'POST',
      url: `/api${FEEDBACK}`,
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: nested(depth),
    })
    expect(r.statusCode).toBe(400)
    expect(r.json()).toEqual({ code: 400, msg: '请求数据层级过深', message: '请求数据层级过深' })
  })

  // The last two rows try the string skipping. In the third, the text of "b" ends in an escaped
  // backslash, so the quote after it does close the text. In the fourth, the quotes around the
  // brackets are escaped and do not. A wrong count of backslashes would lose track of where texts
  // end and miscount the levels.
  it.each([
    ['{}', 1],
    ['[[],[[{}]]]', 4],
    ['{"a":"[[[","b":"\\\\","c":[1]}', 2],
    ['{"a":"\\"[[[\\"","b":{}}', 2],
  ])('%s nests %i deep', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth)
    // Shows that the sample is valid JSON, so the depth is not measured on a mistyped row.
    expect(JSON.parse(text)).toBeTruthy()
  })

  it('is read up to the limit, brackets inside texts not counted', async () => {
    const d = await demo()
    const { token } = await d.login()
    const headers = { authorization: token, 'content-type': 'application/json' }
    // The object and its 31 arrays reach exactly MAX_JSON_DEPTH. The 200 brackets in content, and
    // the one after an escaped quote, would push it over if they were counted.
    const payload = `{"content":"${'[{'.repeat(100)}\\"[","extra":${'['.repeat(MAX_JSON_DEPTH - 1)}${']'.repeat(MAX_JSON_DEPTH - 1)}}`
    const r = await d.app.inject({ method: 'POST', url: `/api${FEEDBACK}`, headers, payload })
    // Read whole: what answers it is the check of its values, a list where feedback takes none.
    expect([r.statusCode, r.json()]).toEqual([200, { code: 500, msg: '参数格式不正确：extra' }])
  })
})

describe('memory under refused large bodies', () => {
  it('comes back after 2,000 refused saves of 0.9 MB', { timeout: 240_000 }, async () => {
    setFlagsFromString('--expose-gc')
    // The flag is set while the process already runs, so gc is taken from a context created
    // afterwards, where it is a global.
    const gc = runInNewContext('gc') as () => void
    const d = await demo()
    const { token } = await d.login()
    // About 900 KB, below BODY_LIMIT_BYTES, so the body is read and parsed in full and then
    // refused for its name. A larger one would be turned away earlier and would not test this
    // path.
    const payload = Buffer.from(JSON.stringify({ content: '好', placeName: 'x'.repeat(900 * 1024) }))
    const headers = { authorization: token, 'content-type': 'application/json' }
    const send = () => d.app.inject({ method: 'POST', url: `/api${FEEDBACK}`, headers, payload })
    // This first call proves which refusal is being repeated, and does the one-time work of the
    // path before the heap is measured.
    expect((await send()).json().msg).toBe(`内容过长：placeName不能超过${NAME_CHARS}个字`)
    gc()
    const before = process.memoryUsage().heapUsed
    for (let i = 0; i < 2_000; i++) await send()
    gc()
    // In units of 2 ** 20 bytes. The 2,000 bodies add up to more than 1,700 of these, so keeping
    // even a small share of them would pass the bound of 32.
    const grown = (process.memoryUsage().heapUsed - before) / 2 ** 20
    console.log(`heap after 2,000 refused bodies of 0.9 MB: ${grown.toFixed(1)} MB more than before`)
    // The request log keeps a few MB of the latest bodies; everything else is let go.
    expect(grown).toBeLessThan(32)
  })
})
