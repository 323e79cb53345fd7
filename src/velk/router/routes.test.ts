import { describe, expect, it } from 'vitest'
import { routes } from '@/velk/config/routes'
import { PAGE, routeTo, withQuery } from './routes'

const tablePaths = new Set(routes.map((r) => `/${r.path}`))
const pathOf = (url: string) => url.split('?')[0]

// One call of every builder with the address it gives; a hostile value shows the encoding.
const samples: Record<keyof typeof routeTo, Array<[string, string]>> = {
  player: [
    [routeTo.player({ sid: 12 }), '/pages/video/index?sid=12'],
    [routeTo.player({ sid: '1&vid=2', vid: 7 }), '/pages/video/index?sid=1%26vid%3D2&vid=7'],
  ],
  detail: [[routeTo.detail({ dramaId: 'a b', current: 0 }), '/pages/video/detail?dramaId=a%20b&current=0']],
  unlock: [[routeTo.unlock({ sid: 101, eid: '10104' }), '/pages/video/auth?sid=101&eid=10104']],
  report: [[routeTo.report({ sid: 3, title: '剧 #1?' }), `/pages/video/report?sid=3&title=${encodeURIComponent('剧 #1?')}`]],
  login: [
    [routeTo.login(), '/pages/index/login'],
    [routeTo.login(''), '/pages/index/login?redirect='],
    [routeTo.login('/pages/video/index?sid=5&vid=7'), '/pages/index/login?redirect=%2Fpages%2Fvideo%2Findex%3Fsid%3D5%26vid%3D7'],
  ],
  bindPhone: [[routeTo.bindPhone('apple'), '/pages/index/wxPhone?provider=apple']],
  vip: [
    [routeTo.vip(), '/pages/vip/index'],
    [routeTo.vip({ playletId: 101, episodeId: 10104 }), '/pages/vip/index?playletId=101&episodeId=10104'],
  ],
  pay: [[routeTo.pay({ no: 'VIP90', orderType: 1, amount: 29.9 }), '/pages/pay/index?no=VIP90&orderType=1&amount=29.9']],
  webView: [[routeTo.webView('https://x.test/p?a=1'), `/pages/public/webview?url=${encodeURIComponent('https://x.test/p?a=1')}`]],
  ticketDetail: [[routeTo.ticketDetail({ id: 201, type: 1 }), '/pages/star/ticket-detail?id=201&type=1']],
  ticketCheck: [
    [
      routeTo.ticketCheck({ id: '7&type=1', nickname: '小 明', mobile: '+86 138', pickUpVerifyCode: 'a/b?c' }),
      '/pages/star/ticket-detail?id=7%26type%3D1&nickname=%E5%B0%8F%20%E6%98%8E&mobile=%2B86%20138&pickUpVerifyCode=a%2Fb%3Fc&type=3',
    ],
  ],
}

describe('route builders', () => {
  it('every page path is a route of the table', () => {
    expect(Object.values(PAGE).filter((path) => !tablePaths.has(path))).toEqual([])
  })

  it('every builder gives its address, with each query value percent-encoded, on a route of the table', () => {
    expect(Object.keys(samples).sort()).toEqual(Object.keys(routeTo).sort())
    for (const cases of Object.values(samples)) {
      for (const [built, expected] of cases) {
        expect(built).toBe(expected)
        expect(tablePaths.has(pathOf(built))).toBe(true)
      }
    }
  })

  it('leaves out undefined values and keeps the given order', () => {
    expect(withQuery(PAGE.pay, { orderType: 2, no: undefined, amount: 0 })).toBe('/pages/pay/index?orderType=2&amount=0')
    expect(withQuery(PAGE.vip, {})).toBe('/pages/vip/index')
  })
})
