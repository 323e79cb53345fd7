/*
 * Runs the category browser against stubs: a category list answered at once, and section boxes
 * that each test places by hand instead of a laid-out page. The pure helpers are checked through
 * tables, then whole pages are driven through load, taps and scroll events. Scroll tracking
 * depends on both the boxes and the pause after a root tap, so those tests swap the boxes and move
 * fake time between events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Category } from '@/velk/api/search'
import { childSearchUrl, createCategoryPage, sectionAtLine, type SectionBox } from './search_category'

/**
 * Child 11 stands before its root 1 and the other children after all the roots, so the tree may
 * not depend on a parent coming first.
 */
const LIST: Category[] = [
  { id: 11, parentId: 1, name: '都市' },
  { id: 1, parentId: 0, name: '现代' },
  { id: 2, parentId: 0, name: '古代' },
  { id: 3, parentId: 0, name: '类型' },
  { id: 21, parentId: 2, name: '古装' },
  { id: 31, parentId: 3, name: '悬疑' },
]

function setup(answer: unknown = { code: 0, msg: '', data: LIST }) {
  // measureSections reads this variable at each call, so boxes set through place count from the
  // next scroll event.
  let boxes: SectionBox[] = []
  const deps = {
    getCategoryList: vi.fn(async () => answer as never),
    go: vi.fn(),
    scrollToSection: vi.fn(),
    measureSections: vi.fn(() => boxes),
  }
  const page = createCategoryPage(deps)
  return { page, deps, place: (next: SectionBox[]) => (boxes = next) }
}

/** Sections of 200 px stacked from `top`. */
const stacked = (top: number): SectionBox[] => [1, 2, 3].map((id, i) => ({ id, top: top + i * 200, height: 200 }))

afterEach(() => vi.useRealTimers())

describe('sectionAtLine', () => {
  // With the line at 100: from top -150 section 1 covers -150 to 50 and section 2 covers 50 to
  // 250, so 2 is found; from -100 section 1 ends exactly at 100, which is excluded, and section 2
  // starts there.
  it.each([
    ['the section whose top is on the line', stacked(100), 1],
    ['the section that spans the line', stacked(-150), 2],
    ['a section whose bottom is on the line does not span it', stacked(-100), 2],
    ['none while the first still starts below the line', stacked(101), null],
    ['none without sections', [], null],
  ])('%s', (_, boxes, id) => {
    expect(sectionAtLine(boxes)).toBe(id)
  })
})

describe('childSearchUrl', () => {
  it.each([
    ['all', '/pages/search/search_page?categoryId=17'],
    ['isMan', '/pages/search/search_page?categoryId=17&isMan=1'],
    ['isWoman', '/pages/search/search_page?categoryId=17&isWoman=1'],
  ] as const)('tab %s opens %s', (tab, url) => {
    expect(childSearchUrl({ id: 17, parentId: 1, name: '都市' }, tab)).toBe(url)
  })
})

describe('category browser', () => {
  it('builds the tree and highlights the first root; a child opens the search with the current tab', async () => {
    const { page, deps } = setup()
    await page.load()
    expect(page.state.roots.map((r) => [r.name, r.children.map((c) => c.name)])).toEqual([
      ['现代', ['都市']],
      ['古代', ['古装']],
      ['类型', ['悬疑']],
    ])
    expect(page.state.currentCategory).toBe(1)
    page.selectTab('isMan')
    page.tapChild(page.state.roots[1].children[0])
    expect(deps.go).toHaveBeenCalledWith('/pages/search/search_page?categoryId=21&isMan=1')
    expect(page.state.currentTab).toBe('isMan')
  })

  it.each([
    ['a refused list', { code: 500, msg: '服务器繁忙', data: null }],
    ['no answer', false],
    ['a list without roots', { code: 0, msg: '', data: [{ id: 11, parentId: 1, name: '都市' }] }],
  ])('%s leaves both columns empty and nothing highlighted', async (_, answer) => {
    const { page } = setup(answer)
    await page.load()
    expect(page.state.roots).toEqual([])
    expect(page.state.currentCategory).toBeNull()
  })

  it('a root tap highlights it and scrolls there; tracking waits 700 ms while the panel passes other sections', async () => {
    vi.useFakeTimers()
    const { page, deps, place } = setup()
    await page.load()
    page.tapRoot(page.state.roots[2])
    expect(page.state.currentCategory).toBe(3)
    expect(deps.scrollToSection).toHaveBeenCalledWith(3)
    place(stacked(-150))
    page.onPanelScroll()
    vi.advanceTimersByTime(699)
    page.onPanelScroll()
    expect(page.state.currentCategory).toBe(3)
    // Both scroll events so far returned on the pause flag before measuring, so the boxes that
    // already put section 2 on the line had no effect.
    expect(deps.measureSections).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    page.onPanelScroll()
    expect(page.state.currentCategory).toBe(2)
  })

  it('a second tap during the pause starts the pause again', async () => {
    vi.useFakeTimers()
    const { page, place } = setup()
    await page.load()
    page.tapRoot(page.state.roots[1])
    vi.advanceTimersByTime(500)
    page.tapRoot(page.state.roots[2])
    // Now 1000 ms after the first tap but only 500 after the second: had the first timer been left
    // running, it would have ended the pause at 700 and the highlight would move to 1 too early.
    vi.advanceTimersByTime(500)
    place(stacked(0))
    page.onPanelScroll()
    expect(page.state.currentCategory).toBe(3)
    vi.advanceTimersByTime(200)
    page.onPanelScroll()
    expect(page.state.currentCategory).toBe(1)
  })

  it('scrolling moves only the highlight: the panel is never scrolled by the tracking', async () => {
    const { page, deps, place } = setup()
    await page.load()
    // The highlights are 1, 1, 2, 2, 3, 3 in turn: at -300, for example, section 2 ends on the
    // line at 100 and section 3 starts there.
    for (const top of [100, 0, -100, -101, -300, -420]) {
      place(stacked(top))
      page.onPanelScroll()
    }
    expect(page.state.currentCategory).toBe(3)
    // No section spans the line now; the null result must not clear the highlight.
    place(stacked(101))
    page.onPanelScroll()
    expect(page.state.currentCategory).toBe(3)
    expect(deps.scrollToSection).not.toHaveBeenCalled()
  })

  it('ends its pause when the page goes', async () => {
    vi.useFakeTimers()
    const { page } = setup()
    await page.load()
    page.tapRoot(page.state.roots[1])
    page.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
