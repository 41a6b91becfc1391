import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

describe('home banners', () => {
  it('lists banners in order whose pictures the server serves without a token', async () => {
    const d = await openDemo()
    onTestFinished(d.close)
    const r = await (await d.login()).get('/system/mobileApi/ad/banner')
    expect(r.data.map((b: { sort: number }) => b.sort)).toEqual([1, 2])
    const picture = await d.request('GET', r.data[0].imgUrl)
    expect(picture.status).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    expect((await d.request('GET', '/api/system/mobileApi/ad/banner/9.svg')).status).toBe(404)
  })
})
