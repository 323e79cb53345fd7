/*
 * Checks which answers may fill the rank grid when kinds are switched, reloaded or left. `setup`
 * loads the first kind and queues every request in `asked` in call order, so a test can answer
 * them late or in reverse. The kind changes at the tap, the items only when the newest request is
 * answered.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RankItem, TopListType } from '@/velk/api/search'
import { createTopListPage } from './toplist'

type Answer = { code: number; msg: string; data: RankItem[] | null } | false
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
/**
 * Called without ids it is a successful but empty answer.
 */
const entries = (...ids: number[]): Answer => ({
  code: 0,
  msg: '',
  data: ids.map((id) => ({ dramaId: id, dramaName: `剧${id}`, coverImage: '/p.jpg', categoryStr: '都市', totalEpisodes: 10, hotScore: id * 1000 })),
})

function setup() {
  const asked: Array<{ kind: TopListType; answer: (a: Answer) => Promise<void> }> = []
  const deps = {
    getTopList: vi.fn(
      (kind: TopListType) =>
        new Promise<Answer>((resolve) => {
          // Queued as the call is made, so `asked[1]` exists right after a switch that is not
          // awaited.
          asked.push({ kind, answer: async (a) => { resolve(a); await flush() } })
        }) as never,
    ),
    stopPullDownRefresh: vi.fn(),
  }
  const page = createTopListPage(deps)
  void page.load()
  const ids = () => page.state.items.map((i) => i.id)
  return { page, deps, asked, ids }
}

describe('rank lists', () => {
  it('shows the heat rank first and switches kinds; a tap on the active kind asks nothing', async () => {
    const { page, asked, ids } = setup()
    expect(asked.map((a) => a.kind)).toEqual(['hot'])
    await asked[0].answer(entries(1, 2, 3))
    expect(ids()).toEqual([1, 2, 3])
    // Entry 1 has a heat of 1000, which is below 10,000 and so is written out in full.
    expect(page.state.items[0]).toMatchObject({ scoreDesc: '1000热度', desc: '都市·10集' })
    void page.selectKind('rising')
    expect(page.state.kind).toBe('rising')
    await asked[1].answer(entries(7))
    expect(ids()).toEqual([7])
    // Resolves at once, because the kind is already selected.
    await page.selectKind('rising')
    expect(asked).toHaveLength(2)
  })

  it('drops the answer for a kind that is no longer selected', async () => {
    const { page, asked, ids } = setup()
    void page.selectKind('new')
    await asked[1].answer(entries(9))
    // The first request, answered last: its number 1 is no longer the newest, 2, so it cannot
    // overwrite the list.
    await asked[0].answer(entries(1, 2))
    expect(page.state.kind).toBe('new')
    expect(ids()).toEqual([9])
  })

  // All three come down to an empty list; without that, cards 1 and 2 would stay under the new
  // button.
  it.each([
    ['an empty list', entries()],
    ['a refusal', { code: 500, msg: '服务器繁忙', data: null } as Answer],
    ['no answer', false as Answer],
  ])('%s for the new kind empties the list under its button', async (_, answer) => {
    const { page, asked, ids } = setup()
    await asked[0].answer(entries(1, 2))
    void page.selectKind('rising')
    await asked[1].answer(answer)
    expect(page.state.kind).toBe('rising')
    expect(ids()).toEqual([])
  })

  it('pull-down asks the selected kind again and stops when the answer has come', async () => {
    const { page, deps, asked, ids } = setup()
    await asked[0].answer(entries(1))
    void page.selectKind('new')
    await asked[1].answer(entries(2))
    const pulled = page.onPullDownRefresh()
    expect(asked[2].kind).toBe('new')
    // Lets pending callbacks run, so an indicator stopped before the answer would be caught.
    await flush()
    expect(deps.stopPullDownRefresh).not.toHaveBeenCalled()
    await asked[2].answer(entries(3, 4))
    await pulled
    expect(deps.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(ids()).toEqual([3, 4])
  })

  it('lands nothing after the page has gone', async () => {
    const { page, asked, ids } = setup()
    page.dispose()
    // The request was sent before the disposal; `alive()` is false when it returns, and the items
    // stay as they were.
    await asked[0].answer(entries(1))
    expect(ids()).toEqual([])
  })
})
