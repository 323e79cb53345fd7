import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageComponent } from './pageLoader'
import { appRoutes, routePaths, routes, tabBar } from './routes'

describe('route table', () => {
  it('holds the 90 pages in table order with their counts of titles and meta', () => {
    expect(routePaths).toHaveLength(90)
    expect(new Set(routePaths).size).toBe(90)
    expect([routePaths[0], routePaths[9], routePaths[58], routePaths[89]]).toEqual([
      'pages/home/indexPrivacy',
      'pages/video/index',
      'pages/search/filterlsit/index',
      'pages/message/drama',
    ])
    expect(appRoutes.filter((r) => !r.title).map((r) => r.path)).toEqual([
      'pages/home/indexPrivacy',
      'pages/video/index',
      'pages/video/fullscreen',
      'pages/video/screen',
      'pages/video/report',
      'pages/index/wxPhone',
    ])
    const metas = appRoutes.filter((r) => r.meta)
    expect([metas.length, metas.filter((r) => r.meta?.auth).length, metas.filter((r) => r.meta?.sync).length]).toEqual([56, 28, 33])
    expect(appRoutes.find((r) => r.path === 'pages/home/heritage')?.meta).toEqual({ sync: true, title: 'heritage', group: '首页' })
    expect(routes.map((r) => r.path)).toContain('pages/public/webview')
  })

  it('sets the options the page host reads', () => {
    const byPath = Object.fromEntries(routes.map((r) => [r.path, r.options]))
    expect(byPath['pages/index/user']).toMatchObject({ tabIndex: 1, root: true, pullDownRefresh: false, customHeader: true })
    expect(byPath['pages/home/index']).toMatchObject({ tabIndex: 0, root: true })
    expect(byPath['pages/video/index']).toMatchObject({ native: true, background: '#000000' })
    expect(byPath['pages/video/screen']).toMatchObject({ backSwipe: false })
    expect(byPath['pages/order/detail'].orientation).toBe('portrait-primary')
    expect(routes.filter((r) => !r.options.customHeader)).toHaveLength(18) // 17 pages and the web view
    expect(routes.filter((r) => r.options.pullDownRefresh).map((r) => r.path)).toEqual([
      'pages/order/list',
      'pages/search/search_page',
      'pages/search/specialfeature/index',
      'pages/search/toplist/index',
      'pages/activity/groupon/order',
    ])
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/home/index'],
      ['我的', 'pages/index/user'],
    ])
  })
})

describe('page loader', () => {
  it('loads the page file of a route and a placeholder with the title where there is none', async () => {
    const Page = { name: 'RealPage', render: () => null }
    const files = { '/src/pages/a/b.vue': () => Promise.resolve({ default: Page }) }
    expect(await pageComponent('pages/a/b', 'B', files)()).toBe(Page)
    const placeholder = await pageComponent('pages/a/missing', '我的消息', files)()
    expect(mount(placeholder).text()).toBe('我的消息')
    expect(await routes[0].component()).toMatchObject({ __name: 'indexPrivacy' })
    // The real page's first load compiles it and Vant's popup, which takes long on a busy machine.
  }, 30_000)
})
