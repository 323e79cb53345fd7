/*
 * Runs the real dialog module against a faked `@/runtime`, where each `showModal` call leaves a
 * pending promise in `ui.modals` and a test plays the user by resolving or rejecting it. The open
 * flags live in the module and outlast a test, so they are reset before each one along with the
 * recorded lists. The module opens its modal in a later microtask, so tests wait with `settle`
 * before they read the lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted too.
 */
const ui = vi.hoisted(() => ({
  modals: [] as Array<{ title?: string; content: string; showCancel?: boolean; answer: (r: unknown) => void; fail: (e: unknown) => void }>,
  pushed: [] as string[],
}))

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showModal: (o: { title?: string; content: string; showCancel?: boolean }) =>
    new Promise((resolve, reject) => ui.modals.push({ ...o, answer: resolve, fail: reject })),
  push: (url: string) => ui.pushed.push(url),
}))

const { isLoginDialogOpen, openLoginDialog, resetLoginDialogs } = await import('./dialogs')
const { LOGIN_REQUIRED_TEXT, OTHER_DEVICE_TEXT } = await import('./messages')

/**
 * The timer fires after the queued promise callbacks, so both the opening of a modal and the
 * handling of its answer are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  resetLoginDialogs()
  ui.modals.length = 0
  ui.pushed.length = 0
})

describe('login dialogs', () => {
  it('open one of each kind at a time, without a cancel button; confirming opens the login page', async () => {
    expect([isLoginDialogOpen('loginRequired'), isLoginDialogOpen('otherDevice')]).toEqual([false, false])
    openLoginDialog('loginRequired')
    // This call finds the flag already set and returns before it queues a modal, so three calls
    // leave two modals.
    openLoginDialog('loginRequired')
    openLoginDialog('otherDevice')
    await settle()
    expect(ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', LOGIN_REQUIRED_TEXT, false],
      ['提示', OTHER_DEVICE_TEXT, false],
    ])
    expect([isLoginDialogOpen('loginRequired'), isLoginDialogOpen('otherDevice')]).toEqual([true, true])
    ui.modals[0].answer({ confirm: true, cancel: false })
    await settle()
    expect(ui.pushed).toEqual(['/pages/index/login'])
    expect([isLoginDialogOpen('loginRequired'), isLoginDialogOpen('otherDevice')]).toEqual([false, true])
  })

  it.each([
    ['closed without confirming', (m: (typeof ui.modals)[number]) => m.answer({ confirm: false, cancel: true })],
    ['closed with no answer', (m: (typeof ui.modals)[number]) => m.answer(undefined)],
  ])('%s: opens nothing, and the next refusal opens the dialog again', async (_name, close) => {
    openLoginDialog('otherDevice')
    await settle()
    close(ui.modals[0])
    await settle()
    expect([ui.pushed, isLoginDialogOpen('otherDevice')]).toEqual([[], false])
    openLoginDialog('otherDevice')
    await settle()
    expect(ui.modals).toHaveLength(2)
  })

  it('a dialog that cannot open is logged and does not block the next one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    openLoginDialog('loginRequired')
    await settle()
    // The rejection lands in the second handler of the chain, which must clear the flag as well,
    // or this kind of dialog could not open again.
    ui.modals[0].fail(new Error('no ui'))
    await settle()
    expect(error).toHaveBeenCalledWith('登录提示框打开失败:', expect.any(Error))
    expect(isLoginDialogOpen('loginRequired')).toBe(false)
  })
})
