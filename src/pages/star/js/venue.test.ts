/*
 * Drives the venue code page through its state and methods, with fakes that record the claims
 * sent, the toasts shown and the moves to the home tab. A claim succeeds by default; a test passes
 * its own answer function to have it refused, unanswered or held back. Held-back claims store
 * their resolve function in release, so the test picks the moment the answer arrives.
 */
import { describe, expect, it } from 'vitest'
import type { MaybeAnswer } from '@/velk/request/answer'
import { createVenuePage } from './venue'

function harness(answer: () => Promise<MaybeAnswer<unknown>> = async () => ({ code: 0, msg: '', data: true })) {
  const log = { sent: [] as unknown[], toasts: [] as string[], home: 0 }
  const page = createVenuePage({
    getStarsPackage: (data) => {
      log.sent.push(data)
      return answer()
    },
    toast: (text) => log.toasts.push(text),
    goHome: () => (log.home += 1),
  })
  return { page, log, state: page.state }
}

describe('the venue code page', () => {
  it('starts with empty codes and no popup', () => {
    expect(harness().state).toEqual({ activityCode: '', exchangeCode: '', popupOpen: false, sending: false })
  })

  it.each([
    ['', ''],
    ['XBC520', ''],
    ['', 'AB12'],
  ])('codes %j and %j toast "活动码或兑换码不能为空" and send nothing', async (activity, exchange) => {
    const { page, log, state } = harness()
    Object.assign(state, { activityCode: activity, exchangeCode: exchange })
    await page.confirm()
    expect([log.toasts, log.sent]).toEqual([['活动码或兑换码不能为空'], []])
  })

  it('sends the codes as typed, blanks and all, and opens the popup; the codes stay', async () => {
    const { page, log, state } = harness()
    // One code starts with a blank and the other ends with one, so trimming at either end would
    // fail the test.
    Object.assign(state, { activityCode: ' XBC52', exchangeCode: 'AB1 ' })
    await page.confirm()
    expect([log.sent, state.popupOpen, state.activityCode, state.exchangeCode]).toEqual([[{ code: ' XBC52', redeemCode: 'AB1 ' }], true, ' XBC52', 'AB1 '])
    page.closePopup()
    expect([state.popupOpen, log.home]).toEqual([false, 0])
  })

  it('"去追剧" closes the popup and goes to the home tab', async () => {
    const { page, log, state } = harness()
    Object.assign(state, { activityCode: 'XBC520', exchangeCode: 'AB12', popupOpen: true })
    page.goWatch()
    expect([state.popupOpen, log.home]).toEqual([false, 1])
  })

  // An empty msg and a missing answer both fall back to the shared busy message. In each case the
  // popup stays closed and the code stays in its field for another try.
  it.each([
    ['a refusal toasts its msg', { code: 1017001002, msg: '兑换码已被使用', data: null }, '兑换码已被使用'],
    ['a refusal without msg', { code: 500, msg: '', data: null }, '服务器开小差啦,请稍后再试~'],
    ['no answer', false, '服务器开小差啦,请稍后再试~'],
  ] as const)('%s', async (_name, answer, text) => {
    const { page, log, state } = harness(async () => answer)
    Object.assign(state, { activityCode: 'XBC520', exchangeCode: 'AB12' })
    await page.confirm()
    expect([log.toasts, state.popupOpen, state.exchangeCode]).toEqual([[text], false, 'AB12'])
  })

  it('one claim at a time: a second tap while the first is on its way sends nothing; afterwards it sends again', async () => {
    let release!: () => void
    const { page, log, state } = harness(() => new Promise((resolve) => (release = () => resolve({ code: 1, msg: '兑换码无效', data: null }))))
    Object.assign(state, { activityCode: 'XBC520', exchangeCode: 'AB12' })
    const first = page.confirm()
    // This await ends while the first claim is still pending, because the second call is dropped;
    // if it were queued behind the first, the test would hang here.
    await page.confirm()
    expect([log.sent.length, state.sending]).toEqual([1, true])
    release()
    await first
    expect(state.sending).toBe(false)
    const again = page.confirm()
    // The fake replaced release when the second claim was sent. This relies on confirm() reaching
    // the request before it returns; otherwise release() would settle the first promise again and
    // the next await would never end.
    release()
    await again
    expect(log.sent).toHaveLength(2)
  })

  it('an answer after the page has gone opens no popup', async () => {
    let release!: () => void
    const { page, log, state } = harness(() => new Promise((resolve) => (release = () => resolve({ code: 0, msg: '', data: true }))))
    Object.assign(state, { activityCode: 'XBC520', exchangeCode: 'AB12' })
    const claim = page.confirm()
    page.dispose()
    release()
    await claim
    // The answer was a success, so only the alive check after the request keeps the popup closed.
    expect([state.popupOpen, log.toasts]).toEqual([false, []])
  })
})
