/*
 * Drives a tabbed list whose page requests are answered by hand, so a test decides when each
 * answer arrives. Each request is logged as tab filter plus page number, such as "a2".
 */
import { describe, expect, it } from 'vitest'
import { createTabbedList } from './tabbedList'

const TABS = [{ filter: 'a' }, { filter: 'b' }] as const

function harness(reloadOnSameTab: boolean) {
  const asked: string[] = []
  // Holds the unanswered requests, oldest first; `answer` resolves the one at the front. With a
  // total of 3 and two items a page, page 1 leaves more to load.
  const pending: Array<(list: string[]) => void> = []
  const tabbed = createTabbedList<(typeof TABS)[number], string>({
    tabs: TABS,
    pageSize: 2,
    reloadOnSameTab,
    fetchPage: (tab, pageNo) => {
      asked.push(`${tab.filter}${pageNo}`)
      return new Promise((resolve) => pending.push((list) => resolve({ list, total: 3 })))
    },
  })
  const answer = (list: string[]) => pending.shift()!(list)
  return { tabbed, asked, answer }
}

describe('a paged list under tabs', () => {
  it('a tap on another tab empties the list and asks its page 1; the answer of the tab left behind never lands', async () => {
    const { tabbed, asked, answer } = harness(false)
    void tabbed.list.reload()
    answer(['a1', 'a2'])
    await Promise.resolve()
    void tabbed.list.loadMore()
    const switched = tabbed.select(1)
    expect([tabbed.state.current, tabbed.state.tab.filter, tabbed.list.state.list]).toEqual([1, 'b', []])
    // The oldest open request is a2, so 'late' goes to the tab left behind and 'b1' to the new
    // one.
    answer(['late'])
    answer(['b1'])
    await switched
    expect([asked, tabbed.list.state.list]).toEqual([['a1', 'a2', 'b1'], ['b1']])
  })

  it.each([
    [true, ['a1', 'a1']],
    [false, ['a1']],
  ])('a tap on the tab shown reloads it: %s', async (reload, expected) => {
    const { tabbed, asked, answer } = harness(reload)
    void tabbed.list.reload()
    answer(['x'])
    void tabbed.select(0)
    // Indexes 5 and -1 lie outside the two tabs and ask nothing in either row.
    void tabbed.select(5)
    void tabbed.select(-1)
    expect(asked).toEqual(expected)
  })
})
