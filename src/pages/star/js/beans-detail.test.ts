/*
 * Tests the two-tab records page against a small paging server. `harness` answers from a given
 * total and notes each request in `asked`, so the tests can compare the pages requested with the
 * list and status that result. Both tabs get the same records; only `addStatus` in the request and
 * the text of the rows tell them apart.
 */
import { describe, expect, it } from 'vitest'
import type { StarBeanRecord } from '@/velk/api/starBean'
import { formatDate } from '@/velk/util/date'
import { createBeansDetailPage, recordRow, RECORD_TABS } from './beans-detail'

/**
 * Title and description differ, so a row shows which of the two its tab took.
 */
const record = (id: number): StarBeanRecord => ({ id, title: `充值${id}`, description: `兑换${id}`, point: 10, createTime: 1700000000000 })

function harness(total: number) {
  const asked: Array<{ pageNo: number; pageSize: number; addStatus: boolean }> = []
  const page = createBeansDetailPage({
    getStarsPage: async (params) => {
      asked.push(params)
      // With 21 records, page 2 starts after 20 and holds min(20, 1) = 1; past the end the count
      // is held at 0.
      const from = (params.pageNo - 1) * params.pageSize
      const list = Array.from({ length: Math.max(0, Math.min(params.pageSize, total - from)) }, (_, i) => record(from + i + 1))
      return { code: 0, msg: '', data: { list, total } }
    },
  })
  return { page, asked }
}

describe('star-bean records', () => {
  it('a gain shows its title and "+" before the amount; a spending its description and the bare amount, greyed', () => {
    expect(recordRow(record(1), RECORD_TABS[0])).toEqual({ id: 1, text: '充值1', time: formatDate(1700000000000), amount: '+10', spending: false })
    expect(recordRow(record(1), RECORD_TABS[1])).toEqual({ id: 1, text: '兑换1', time: formatDate(1700000000000), amount: '10', spending: true })
  })

  it('20 records in all: one page of 20 and no more', async () => {
    const { page, asked } = harness(20)
    await page.load()
    // The page is full, yet the list ends: here the total of 20 decides, not a short page.
    expect([page.list.state.list.length, page.list.state.loadStatus]).toEqual([20, 'noMore'])
    await page.loadMore()
    expect(asked).toEqual([{ pageNo: 1, pageSize: 20, addStatus: true }])
  })

  it('21 records: page 2 follows, then no more', async () => {
    const { page, asked } = harness(21)
    await page.load()
    expect(page.list.state.loadStatus).toBe('more')
    await page.loadMore()
    expect([asked.map((a) => a.pageNo), page.list.state.list.length, page.list.state.loadStatus]).toEqual([[1, 2], 21, 'noMore'])
  })

  it('"消耗明细" empties the list and asks its page 1; a tap on the tab shown reloads it', async () => {
    const { page, asked } = harness(3)
    await page.load()
    const switched = page.selectTab(1)
    // Read before the answer: the switch has already emptied the list and set `loading`, so no
    // gain shows under the spendings tab.
    expect([page.list.state.list, page.list.state.loading]).toEqual([[], true])
    await switched
    // The same tab again still sends a request, because the page sets `reloadOnSameTab`.
    await page.selectTab(1)
    expect(asked.map((a) => [a.pageNo, a.addStatus])).toEqual([[1, true], [1, false], [1, false]])
    expect(page.rows()[0].text).toBe('兑换1')
  })
})
