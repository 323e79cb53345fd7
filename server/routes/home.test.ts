// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'

// Set before the app is loaded. The app is imported inside beforeAll for that reason: a static
// import would be evaluated before this assignment.
process.env.SERVER_MODE = 'test'

let fetchApp: (req: Request) => Response | Promise<Response>

beforeAll(async () => {
  const { createApp } = await import('../app')
  const app = createApp({ serveApp: false })
  // Requests are handed straight to the app in this process, so no port is opened.
  fetchApp = (req) => app.fetch(req)
})

// The count of failed picture requests lives in server state, so without a reset one test's
// requests would change the statuses another one sees.
beforeEach(async () => {
  await fetchApp(new Request('http://test/__dev/reset', { method: 'POST' }))
})

async function get(path: string) {
  const res = await fetchApp(new Request(`http://test/app-api${path}`, { headers: { 'tenant-id': '1' } }))
  return (await res.json()) as { code: number; msg: string; data: any }
}

async function post(path: string, body: unknown) {
  const res = await fetchApp(
    new Request(`http://test/app-api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'tenant-id': '1' }, body: JSON.stringify(body) }),
  )
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('drama page by type', () => {
  it('pages the micro dramas nine at a time to the total, without the off-shelf one and without repeats', async () => {
    // Five pages are asked for although four hold everything: 9 + 9 + 9 + 3 = 30, and the fifth
    // shows that a page past the end is an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((n) => get(`/video/home/drama/page?pageNo=${n}&pageSize=9&dramaType=1`)))
    const total = pages[0].data.total
    const ids = pages.flatMap((p) => p.data.list.map((d: { id: number }) => d.id))
    expect(total).toBe(30)
    expect(pages.map((p) => p.data.list.length)).toEqual([9, 9, 9, 3, 0])
    // Equal sizes mean that no id came twice and, with the total at 30, that none was skipped
    // between pages.
    expect(new Set(ids).size).toBe(total)
    expect(ids).not.toContain(199)
    expect(pages[0].data.list[0]).toMatchObject({ id: 101, name: '星河入梦', poster: '/posters/101-cover.jpg', belongingDirectory: '甜宠', totalEpisodes: 6, hotScore: 12671 })
  })

  it('keeps the web dramas apart, and the popular list holds web dramas with their pitch', async () => {
    const web = await get('/video/home/drama/page?pageNo=1&pageSize=100&dramaType=0')
    const micro = await get('/video/home/drama/page?pageNo=1&pageSize=100&dramaType=1')
    const popular = await get('/video/home/popular/list?pageNo=1&pageSize=10')
    const webIds = web.data.list.map((d: { id: number }) => d.id)
    expect(webIds).toContain(104)
    expect(micro.data.list.map((d: { id: number }) => d.id)).not.toContain(104)
    expect(popular.data.list.length).toBeGreaterThan(0)
    // The popular route filters by the popular mark alone, not by drama type, so this holds only
    // while every popular drama in the fixtures is a web drama.
    for (const p of popular.data.list) expect(webIds).toContain(p.videoId)
    expect(popular.data.list[0]).toMatchObject({ videoId: 104, videoName: '山海行者', recommendedLanguage: expect.any(String), tag: 'VIP' })
  })
})

describe('banners', () => {
  it('answers the banners of one channel with root-relative pictures and every target kind', async () => {
    const micro = (await get('/video/home/banner/list?channelType=0')).data.list
    // Sorts a banner by what a tap on it would open. The order of the checks matters: the type
    // decides first, and an empty gotoUrl is caught before its prefix is looked at.
    const kindOf = (b: { gotoType: string; gotoUrl: string; videoId: unknown }) => {
      if (b.gotoType === 'VIDEO') return b.videoId ? 'drama' : 'drama by own id'
      if (b.gotoType !== 'PROMOTION') return 'other kind'
      if (!b.gotoUrl) return 'no target'
      return b.gotoUrl.startsWith('http') ? 'web' : b.gotoUrl.startsWith('action:') ? 'action' : 'route'
    }
    // Comparing sets demands at least one banner of each kind on channel 0 and none of a kind not
    // named here; removing a fixture banner can fail this.
    expect(new Set(micro.map(kindOf))).toEqual(new Set(['drama', 'drama by own id', 'route', 'web', 'action', 'no target', 'other kind']))
    // One slash followed by something else: a full URL fails, and so does "//host/...", which a
    // browser would read as another host.
    for (const b of micro) expect(b.imgUrl).toMatch(/^\/[^/]/)
    const web = (await get('/video/home/banner/list?channelType=1')).data.list
    expect(web.length).toBeGreaterThan(5)
    expect(web.every((b: { id: number }) => !micro.some((m: { id: number }) => m.id === b.id))).toBe(true)
    // Without a channel type the answer is an empty list, not the banners of all channels.
    expect((await get('/video/home/banner/list')).data.list).toEqual([])
  })

  it('accepts a tap report for a known banner only', async () => {
    expect((await post('/video/home/banner/click', { id: 3 })).code).toBe(0)
    expect((await post('/video/home/banner/click', { id: 999 })).code).not.toBe(0)
  })
})

describe('flaky banner picture', () => {
  // The query is not part of the path the server counts by, so requests for one name share one
  // count.
  const picture = (name: string) => fetchApp(new Request(`http://test/media/flaky/${name}?t=1`))

  it('fails twice per server run, then serves the picture; a reset starts the count again', async () => {
    const statuses = []
    for (let i = 0; i < 3; i += 1) statuses.push((await picture('banner-6.jpg')).status)
    expect(statuses).toEqual([404, 404, 200])
    await fetchApp(new Request('http://test/__dev/reset', { method: 'POST' }))
    expect((await picture('banner-6.jpg')).status).toBe(404)
  })

  it('serves nothing outside the banner pictures', async () => {
    // The first name hides "../" behind encoded slashes. Each name is asked for three times
    // because two 404s are also what a real picture gives; only the third shows that it is never
    // served.
    for (const name of ['..%2F..%2Fapp.ts', 'nope.jpg']) {
      for (let i = 0; i < 3; i += 1) expect((await picture(name)).status).toBe(404)
    }
  })
})
