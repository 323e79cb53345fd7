/*
 * Runs the interaction paging, the message centre built on it and the notice helpers against fake
 * API functions held in memory. A fake server generates numbered messages page by page, records
 * which pages were asked and can answer a page once with a scripted reply, so a failure followed
 * by a successful retry needs no further setup. The centre tests wire that server through the real
 * paging code and then look at both the list and the requests made. Notices go through
 * localStorage, which is emptied before each test.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { InteractMessage, InteractPage } from '@/velk/api/notice'
import type { MaybeAnswer } from '@/velk/request/answer'
import { useMessageCache } from '@/velk/composables/useMessageCache'
import { INTERACT_PAGE_SIZE, useMessageCentre } from './index'
import { loadNotices, noticeTime } from './notices'
import { useInteractMessage } from './useInteractMessage'

const msg = (id: number): InteractMessage => ({ id, replyUser: { avatar: '', nickname: `u${id}` }, content: `c${id}`, parentContent: 'p' })
const ids = (list: readonly { id?: unknown }[]) => list.map((m) => m.id)
/**
 * Code 0 marks the answer as a success, so the paging code goes on to read its data.
 */
const page = (data: InteractPage): MaybeAnswer<InteractPage> => ({ code: 0, msg: '', data })

/** A server of `total` messages, answering the pages that `script` does not replace. */
function serverOf(total: number, script: Record<number, MaybeAnswer<InteractPage> | Error> = {}) {
  // Filled before the reply is chosen, so requests that fail are counted too.
  const asked: number[] = []
  const informInteractPage = vi.fn(async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => {
    asked.push(pageNo)
    const scripted = script[pageNo]
    // Compared with undefined because false is itself a scripted reply, standing for no answer; a
    // truthiness test would skip it.
    if (scripted !== undefined) {
      // Each scripted reply serves once. Asking the same page again falls through to the generated
      // messages, which is what the retry tests rely on.
      delete script[pageNo]
      if (scripted instanceof Error) throw scripted
      return scripted
    }
    // With a total of 25 and a size of 10, page 3 is slice(20, 30), which yields the five messages
    // 21 to 25.
    const list = Array.from({ length: total }, (_, i) => msg(i + 1)).slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return page({ list, total })
  })
  return { asked, informInteractPage }
}

// Stored notices would otherwise carry over from one test to the next; the console is muted
// because failures are provoked on purpose.
beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('useInteractMessage', () => {
  it('a later page that repeats an id shows it once; the items handed back are the whole page', async () => {
    // Both pages are scripted, so the total of 0 given to the server plays no part.
    const server = serverOf(0, {
      1: page({ list: [msg(1), msg(2)], total: 4 }),
      2: page({ list: [msg(2), msg(3)], total: 4 }),
    })
    const interact = useInteractMessage(server)
    await interact.fetchInteractMessages(1, 2)
    const second = await interact.fetchInteractMessages(2, 2)
    expect(ids(interact.interactMessageList.value)).toEqual([1, 2, 3])
    // Two pages of two reach the total of 4, so nothing more is expected even though the list
    // holds only three messages.
    expect(second).toMatchObject({ success: true, hasMore: false, total: 4 })
    expect(second.success && ids(second.data)).toEqual([2, 3])
  })

  it('decides hasMore with the page the answer names, not the one asked', async () => {
    // The answer's size of 50 gives 1 * 50 < 30, which is false; the requested size of 10 would
    // have given true.
    const server = serverOf(0, { 1: page({ list: [msg(1)], total: 30, pageNo: 1, pageSize: 50 }) })
    const interact = useInteractMessage(server)
    const result = await interact.fetchInteractMessages(1, 10)
    expect([result.success && result.hasMore, interact.pageInfo.pageSize]).toEqual([false, 50])
  })

  it.each([
    ['no answer', false, ''],
    ['a refusal', { code: 1002, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['a throw', new Error('boom'), 'boom'],
  ])('%s is a failed page: list, paging and flags stay', async (_name, reply, error) => {
    // Page 1 stays generated and brings 10 of the 15 messages, so there is a list and a paging
    // state for the failure to leave alone.
    const server = serverOf(15, { 2: reply as MaybeAnswer<InteractPage> | Error })
    const interact = useInteractMessage(server)
    await interact.fetchInteractMessages(1, 10)
    // A copy, because pageInfo is one reactive object changed in place and would otherwise be
    // compared with itself.
    const before = { ...interact.pageInfo }
    // Even the thrown error resolves to a result; the caller gets no rejection.
    await expect(interact.fetchInteractMessages(2, 10)).resolves.toEqual({ success: false, error })
    expect([interact.interactMessageList.value.length, { ...interact.pageInfo }, interact.loading.value]).toEqual([10, before, false])
  })
})

describe('message centre', () => {
  function centreOver(server: ReturnType<typeof serverOf>) {
    const toast = vi.fn()
    const go = vi.fn()
    const interact = useInteractMessage(server)
    // The composables run outside a component here, so the scope gives their effects an owner. The
    // type of run allows undefined, hence the assertion at its end.
    const scope = effectScope()
    const centre = scope.run(() =>
      useMessageCentre({ cache: useMessageCache({ informList: async () => false, informUserGet: async () => false }), interact, toast, go }),
    )!
    return { centre, interact, toast, go }
  }

  it('pages to the end with its own page size, then asks nothing more', async () => {
    const server = serverOf(25)
    const { centre, interact } = centreOver(server)
    await centre.start()
    await centre.reachEnd()
    await centre.reachEnd()
    // Pages of 10, 10 and 5 have arrived by now, and 3 * 10 < 25 is false, so this call sends no
    // request.
    await centre.reachEnd()
    expect(server.asked).toEqual([1, 2, 3])
    expect(server.informInteractPage).toHaveBeenLastCalledWith({ pageNo: 3, pageSize: INTERACT_PAGE_SIZE })
    expect([interact.interactMessageList.value.length, centre.paged.state.loadStatus]).toEqual([25, 'noMore'])
  })

  it('a failed page keeps the list, toasts, waits for a tap on the line and then asks that page again', async () => {
    // The refusal carries an empty message, so the toast falls back to the fixed text.
    const server = serverOf(25, { 2: { code: 1002, msg: '', data: null as unknown as InteractPage } })
    const { centre, interact, toast } = centreOver(server)
    await centre.start()
    await centre.reachEnd()
    expect(toast).toHaveBeenCalledWith('加载失败，请重试')
    expect([interact.interactMessageList.value.length, centre.paged.state.failed]).toEqual([10, true])
    // While the last page counts as failed, reaching the end returns at once without a request.
    await centre.reachEnd()
    expect(server.asked).toEqual([1, 2])
    // The scripted refusal is used up, so page 2 now arrives and the list grows from 10 to 20.
    await centre.tapMore()
    expect(server.asked).toEqual([1, 2, 2])
    expect([interact.interactMessageList.value.length, centre.paged.state.failed]).toEqual([20, false])
  })

  it('a failed first page leaves the list empty but failed, not "暂无互动消息"', async () => {
    const server = serverOf(5, { 1: false })
    const { centre, interact } = centreOver(server)
    await centre.start()
    // The list alone looks the same as one with no messages; the failed flag tells the two apart.
    expect([interact.interactMessageList.value, centre.paged.state.failed]).toEqual([[], true])
    await centre.tapMore()
    expect(interact.interactMessageList.value).toHaveLength(5)
  })

  it('each entry toasts where it goes and opens its notice page', () => {
    const { centre, toast, go } = centreOver(serverOf(0))
    centre.openSystem()
    centre.openDrama()
    expect(toast.mock.calls.flat()).toEqual(['跳转到系统通知', '跳转到追剧更新'])
    expect(go.mock.calls.flat()).toEqual(['/pages/message/system', '/pages/message/drama'])
  })
})

describe('notice pages', () => {
  it('list the fetched notices with the stored ones, each once, and store the fetched as read', async () => {
    // Stringified twice: the stored value is a JSON string that itself contains the array's JSON.
    localStorage.setItem('message_cache_system', JSON.stringify(JSON.stringify([{ id: 1, title: 'seen' }, { id: 9, title: 'withdrawn' }])))
    const cache = useMessageCache({ informList: async () => ({ code: 0, msg: '', data: [{ id: 2, title: 'new' }, { id: 1, title: 'seen' }] }) })
    const list = await loadNotices(cache, 'system')
    // Fetched notices come first in their own order, then stored ones with a new id: 1 appears
    // once and 9, known only to the store, goes last.
    expect(ids(list)).toEqual([2, 1, 9])
    // Sorting keeps the stored order out of the check.
    expect(ids(cache.getCachedMessages('system')).sort()).toEqual([1, 2, 9])
  })

  // Months count from 0 in the Date constructor, so 2 is March and 11 is December. Times are built
  // and formatted in local time, so the zone of the machine does not matter.
  it.each([
    ['the current year', new Date(2025, 2, 5, 8, 4, 9).getTime(), '03月05日 08:04:09'],
    ['an earlier year', new Date(2024, 11, 31, 23, 59, 0).getTime(), '2024年12月31日 23:59:00'],
    ['no time', undefined, ''],
    ['0', 0, ''],
  ])('a notice of %s reads %j', (_name, sendTime, text) => {
    // The current time is fixed in June 2025, so the expected texts do not change with the
    // calendar.
    expect(noticeTime(sendTime, new Date(2025, 5, 1).getTime())).toBe(text)
  })
})
