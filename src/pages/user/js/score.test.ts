/*
 * Tests the points record page by the query text it would send and by the rows it shows. The
 * harness serves generated records for whatever page is asked and keeps the queries, so a test can
 * act on the page and then read the last query as text. Today is fixed at 2026-01-15, which keeps
 * the expected day range independent of the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { pointQueryText, type PointQuery, type PointRecord } from '@/velk/api/member/point'
import { timeFormat } from '@/velk/helper'
import { createScorePage, dateLabel, pointRow } from './score'

const record = (id: number, point: number, description = ''): PointRecord => ({ id, title: `记录${id}`, description, point, createTime: 1768449600000 })

/**
 * The list length is clamped at both ends: with 8 records, page 2 starts at 6 and gets 2 records,
 * ids 7 and 8, and a page past the end gets none.
 */
function harness(total = 2) {
  const asked: PointQuery[] = []
  const getPointRecordPage = vi.fn(async (params: PointQuery) => {
    asked.push(params)
    const from = (Number(params.pageNo) - 1) * Number(params.pageSize)
    const list = Array.from({ length: Math.max(0, Math.min(Number(params.pageSize), total - from)) }, (_, i) => record(from + i + 1, 10))
    return { code: 0, msg: '', data: { list, total } }
  })
  const page = createScorePage({ getPointRecordPage, today: () => '2026-01-15' })
  // `text` is a function so that it reads the latest query at the time of the call.
  return { page, asked, text: () => pointQueryText(asked.at(-1)!) }
}

describe('points record page', () => {
  it('the first load of a day asks that day only, from 00:00:00 to 23:59:59, with no addStatus, keys encoded and values as they stand', async () => {
    const { page, text } = harness()
    await page.load()
    expect(text()).toBe('pageNo=1&pageSize=6&createTime%5B0%5D=2026-01-15 00:00:00&createTime%5B1%5D=2026-01-15 23:59:59')
    expect(page.dateLabel()).toBe('2026-01-15')
  })

  it.each([
    [1, 'pageNo=1&pageSize=6&addStatus=true&createTime%5B0%5D=2026-01-15 00:00:00&createTime%5B1%5D=2026-01-15 23:59:59'],
    [2, 'pageNo=1&pageSize=6&addStatus=false&createTime%5B0%5D=2026-01-15 00:00:00&createTime%5B1%5D=2026-01-15 23:59:59'],
    [0, 'pageNo=1&pageSize=6&createTime%5B0%5D=2026-01-15 00:00:00&createTime%5B1%5D=2026-01-15 23:59:59'],
  ])('tab %i starts again at page 1 with its direction', async (tab, query) => {
    const { page, text } = harness(8)
    await page.load()
    // Moves on to page 2 first; otherwise `pageNo=1` and 6 rows after the tab change would prove
    // no restart.
    await page.loadMore()
    await page.selectTab(tab)
    expect(text()).toBe(query)
    expect(page.list.state.list.length).toBe(6)
  })

  it('a chosen range takes its first and last day and starts again at page 1', async () => {
    const { page, text } = harness()
    await page.load()
    await page.selectTab(2)
    // The middle day is dropped and the tab chosen before stays in force, hence `addStatus=false`
    // in the query.
    await page.chooseRange(['2026-01-02', '2026-01-03', '2026-01-15'])
    expect(text()).toBe('pageNo=1&pageSize=6&addStatus=false&createTime%5B0%5D=2026-01-02 00:00:00&createTime%5B1%5D=2026-01-15 23:59:59')
    expect(page.dateLabel()).toBe('2026-01-02~2026-01-15')
  })

  it('7 records: 6 and "more", then the seventh and "noMore"', async () => {
    const { page, asked } = harness(7)
    await page.load()
    expect([page.list.state.list.length, page.list.state.loadStatus]).toEqual([6, 'more'])
    await page.loadMore()
    expect([page.list.state.list.length, page.list.state.loadStatus, asked.map((a) => a.pageNo)]).toEqual([7, 'noMore', [1, 2]])
  })

  // Zero is neither a gain nor given a sign; a negative amount already carries its own.
  it.each([
    [15, '+15', true],
    [0, '0', false],
    [-20, '-20', false],
  ])('a record of %i points shows %s', (point, amount, gain) => {
    expect(pointRow(record(1, point))).toMatchObject({ amount, gain })
  })

  it('the title alone without a description, else "title - description"; the time as yyyy-mm-dd hh:MM:ss', () => {
    expect(pointRow(record(1, 1)).text).toBe('记录1')
    expect(pointRow(record(1, 1, '订单T1')).text).toBe('记录1 - 订单T1')
    // The expected text goes through the same formatter, so no time zone is written into the test.
    expect(pointRow(record(1, 1)).time).toBe(timeFormat(1768449600000, 'yyyy-mm-dd hh:MM:ss'))
  })

  it('the label of a range', () => {
    expect([dateLabel(['2026-01-15', '2026-01-15']), dateLabel(['2026-01-01', '2026-01-15'])]).toEqual(['2026-01-15', '2026-01-01~2026-01-15'])
  })
})
