/*
 * Takes notices through listing, search, adding, refusal and deletion as STREET_USER. Each test
 * opens a demo of its own, so it starts from the three seeded notices, listed as 802, 801, 803.
 * Photos travel as JSON text inside the JSON answer, which is why they are parsed once more or
 * compared as text.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../testing'

async function demo() {
  const d = await openDemo()
  onTestFinished(d.close)
  return { d, street: await d.login(STREET_USER) }
}

type Session = Awaited<ReturnType<typeof demo>>['street']
type Item = { id: number; title: string; type: string; typeDesc: string | null; pictures: string; communityName: string | null }

/**
 * The title key is left out altogether when there is nothing to search for. Ten to a page holds
 * the three seeded notices and one added.
 */
const search = async (s: Session, title?: string) =>
  (await s.get('/system/infocenter/search', { pageNum: 1, pageSize: 10, ...(title === undefined ? {} : { title }) })).rows as Item[]

/**
 * A body that is accepted as it stands, so a refusal comes from the field a test overrides.
 * Overriding with undefined drops the key from the JSON sent.
 */
const notice = (over: Record<string, unknown> = {}) => ({
  title: '景芳社区义诊活动',
  type: '1',
  communityId: 3002,
  communityName: '景芳社区',
  content: '周日上午社区卫生站义诊',
  pictures: '["https://oss.example.com/1.jpg"]',
  ...over,
})

describe('the notices of the information centre', () => {
  it('are listed newest first and searched by title', async () => {
    const { street } = await demo()
    expect((await search(street)).map((i) => i.title)).toEqual([
      '关于端午节期间值班安排的通知',
      '青园社区开展垃圾分类宣传',
      expect.stringMatching(/^关于城东街道青园路/),
    ])
    expect((await search(street, '端午')).map((i) => i.id)).toEqual([802])
    expect(await search(street, '没有这条')).toEqual([])
  })

  it('carry the seed\'s photos as full addresses of the server, and "null" for none', async () => {
    const { street } = await demo()
    const [noPhoto, withPhoto] = await search(street)
    expect(noPhoto.pictures).toBe('null')
    // A seeded path starts with "/" and gets the server's address in front; the pattern accepts
    // any host.
    expect(JSON.parse(withPhoto.pictures)).toEqual([expect.stringMatching(/^http:\/\/[^/]+\/img\/applet\/event\/1009-1\.png$/)])
  })

  it('take a new notice first, with the label of its type and its photos as sent', async () => {
    const { street } = await demo()
    expect((await street.post('/system/infocenter/addOrUpdate', notice())).code).toBe(200)
    // The label is not in the body sent; the route looks it up in the dictionary by type "1".
    expect((await search(street))[0]).toMatchObject({
      title: '景芳社区义诊活动',
      typeDesc: '社区动态',
      communityName: '景芳社区',
      pictures: '["https://oss.example.com/1.jpg"]',
    })
  })

  it('keep "null" for a notice sent without photos', async () => {
    const { street } = await demo()
    await street.post('/system/infocenter/addOrUpdate', notice({ type: '2', communityId: null, pictures: undefined }))
    expect((await search(street))[0]).toMatchObject({ typeDesc: '街道通知', pictures: 'null', communityName: null })
  })

  // Type "9" has no label, so it gets the same message as a missing type. "[1]" is valid JSON, but
  // its entry is not text.
  it.each([
    ['without a title', { title: '' }, '标题不能为空'],
    ['without a type', { type: undefined }, '类型不能为空'],
    ['of a type not in the dictionary', { type: '9' }, '类型不能为空'],
    ['without content', { content: '' }, '动态内容不能为空'],
    ['with photos that are not JSON', { pictures: 'a.jpg' }, '照片格式有误'],
    ['with photos that are not addresses', { pictures: '[1]' }, '照片格式有误'],
  ])('refuse a notice %s', async (_what, over, msg) => {
    const { street } = await demo()
    expect(await street.post('/system/infocenter/addOrUpdate', notice(over))).toEqual({ code: 500, msg })
    // Still three, so the refused notice was not stored.
    expect(await search(street)).toHaveLength(3)
  })

  it('are deleted by id, and an unknown id is refused', async () => {
    const { street } = await demo()
    expect((await street.delete('/system/infocenter/del/802')).code).toBe(200)
    expect((await search(street)).map((i) => i.id)).toEqual([801, 803])
    // The same id a second time is now an unknown one.
    expect(await street.delete('/system/infocenter/del/802')).toEqual({ code: 500, msg: '信息不存在' })
  })
})
