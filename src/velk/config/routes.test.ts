/*
 * Checks the route table against the page files found on disk and against the options, meta and
 * tab bar that must agree with it, then tries the page loader with a hand-made file map. Most
 * checks compare plain data. Page components are requested only for routes without a file and, at
 * the end, for the entry page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageComponent } from './pageLoader'
import { ENTRY_PAGE, TAB_PAGES, WEBVIEW_PAGE, appRoutes, routePaths, routes, tabBar } from './routes'

// Page files as the loader finds them (not loaded here).
const pageFiles = new Set(
  Object.keys(import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])).map((f) => f.slice('/src/'.length, -'.vue'.length)),
)

describe('route table', () => {
  it('has one route per path, starting at the entry page, with the web-view page and both tabs among them', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(routePaths[0]).toBe(ENTRY_PAGE)
    // Paths carry no leading slash because the loader builds the file name from them: "pages/a/b"
    // becomes "/src/pages/a/b.vue".
    for (const path of paths) expect(path).toMatch(/^pages\/[\w-]+(\/[\w-]+)*$/)
    expect(paths).toContain(WEBVIEW_PAGE)
    // The tab bar lists paths without the leading slash, TAB_PAGES with it.
    expect(tabBar.list.map((t) => `/${t.pagePath}`)).toEqual(TAB_PAGES)
    tabBar.list.forEach((tab, index) => {
      expect(routes.find((r) => r.path === tab.pagePath)?.options).toMatchObject({ tabIndex: index, root: true })
    })
    // The reverse check: no other route may carry a tabIndex, and the tab rows must stand in the
    // table in the order of the bar.
    expect(routes.filter((r) => r.options.tabIndex !== undefined).map((r) => r.path)).toEqual(tabBar.list.map((t) => t.pagePath))
  })

  it('gives the meta of a page with a title that title, unless the meta names its own', () => {
    for (const route of appRoutes) if (route.meta && route.title) expect(route.meta.title, route.path).toBeTruthy()
    // The row's own "heritage" wins over the route title "非遗", and the unset auth flag leaves no
    // key.
    expect(appRoutes.find((r) => r.path === 'pages/home/heritage')?.meta).toEqual({ sync: true, title: 'heritage', group: '首页' })
  })

  it('opens a route without a page file as a page that shows its title', async () => {
    const missing = routes.filter((r) => !pageFiles.has(r.path))
    for (const route of missing) {
      const page = await route.component()
      // A route without a title hands the placeholder an empty string.
      expect(mount(page).text()).toBe(route.title ?? '')
    }
    // Every page file is a route.
    expect([...pageFiles].filter((f) => !routes.some((r) => r.path === f))).toEqual([])
  })

  it('sets the options the page host reads', () => {
    const byPath = Object.fromEntries(routes.map((r) => [r.path, r.options]))
    expect(byPath['pages/index/user']).toMatchObject({ tabIndex: 1, root: true, pullDownRefresh: false, customHeader: true })
    expect(byPath['pages/home/index']).toMatchObject({ tabIndex: 0, root: true })
    expect(byPath['pages/video/index']).toMatchObject({ native: true, background: '#000000' })
    expect(byPath['pages/video/screen']).toMatchObject({ backSwipe: false })
    expect(byPath['pages/order/detail'].orientation).toBe('portrait-primary')
    expect(byPath['pages/search/toplist/index'].pullDownRefresh).toBe(true)
    expect(byPath[WEBVIEW_PAGE]).toMatchObject({ customHeader: false, navBarColor: '#FFFFFF' })
    // A page with the system navigation bar names its colour.
    for (const route of routes) if (route.options.customHeader === false) expect(route.options.navBarColor).toMatch(/^#[0-9A-F]{6}$/i)
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/home/index'],
      ['我的', 'pages/index/user'],
    ])
  })
})

describe('page loader', () => {
  it('loads the page file of a route and a placeholder with the title where there is none', async () => {
    const Page = { name: 'RealPage', render: () => null }
    // Passed as the third argument, this map replaces the loader's real one; its keys are full
    // file paths.
    const files = { '/src/pages/a/b.vue': () => Promise.resolve({ default: Page }) }
    expect(await pageComponent('pages/a/b', 'B', files)()).toBe(Page)
    const placeholder = await pageComponent('pages/a/missing', '我的消息', files)()
    expect(mount(placeholder).text()).toBe('我的消息')
    // Vue derives `__name` from the file name of a single-file component, so a match means the
    // real page was loaded and not a placeholder.
    expect(await routes[0].component()).toMatchObject({ __name: 'indexPrivacy' })
    // The real page's first load compiles it and Vant's popup, which takes long on a busy machine.
  }, 30_000)
})
