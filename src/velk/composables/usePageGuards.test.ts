/*
 * Checks that a guard slot runs one action at a time and that the alive flag drops once its owner
 * goes. The slot's rules are first tried on bare guards; the flag needs a mounted component, with
 * or without a page context around it. Tests keep a promise's resolve function and call it by
 * hand, so the overlap of two actions is set by the test and not by timing.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '@/runtime/pageContext'
import { createPageGuards, usePageGuards, type PageGuards } from './usePageGuards'

function mountGuards(inPage: boolean) {
  const page = createPageContext({ id: 1, route: 'pages/x/y', query: {}, fullPath: '/pages/x/y' })
  // The guards hook needs a current component instance, so it is called in setup; mount runs setup
  // synchronously, which fills this variable before the return.
  let guards!: PageGuards
  const wrapper = mount(
    defineComponent({ setup: () => ((guards = usePageGuards()), () => h('div')) }),
    inPage ? { global: { provide: { [PAGE_CONTEXT as symbol]: page } } } : {},
  )
  return { page, wrapper, guards }
}

describe('page guards', () => {
  it('a second action while one runs starts nothing; the next after it ends runs, also after a failure', async () => {
    const guards = createPageGuards()
    let finish!: () => void
    const runs: string[] = []
    // The slot calls the task synchronously, so finish is set and busy() is true before anything
    // is awaited.
    const first = guards.oneAtATime(() => new Promise<void>((resolve) => (runs.push('first'), (finish = resolve))))
    expect(guards.oneAtATime.busy()).toBe(true)
    await guards.oneAtATime(() => void runs.push('second'))
    finish()
    await first
    expect(guards.oneAtATime.busy()).toBe(false)
    // The rejection reaches the caller, yet the slot is freed in a finally block; otherwise
    // 'third' would be dropped.
    await expect(guards.oneAtATime(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    await guards.oneAtATime(() => void runs.push('third'))
    expect(runs).toEqual(['first', 'third'])
  })

  it.each([
    ['the component unmounts', false, (t: ReturnType<typeof mountGuards>) => t.wrapper.unmount()],
    ['its page unloads', true, (t: ReturnType<typeof mountGuards>) => t.page.emit('unload')],
  ])('no longer alive once %s', (_name, inPage, leave) => {
    const t = mountGuards(inPage)
    expect(t.guards.alive()).toBe(true)
    // In the unload case the wrapper stays mounted, so only the page's event can turn the flag.
    leave(t)
    expect(t.guards.alive()).toBe(false)
  })

  it('an answer after unmount has no effect through the alive flag', async () => {
    const t = mountGuards(false)
    const effects: string[] = []
    let answer!: (v: string) => void
    const work = t.guards.oneAtATime(async () => {
      const value = await new Promise<string>((resolve) => (answer = resolve))
      // Unmounting does not cancel the task: it resumes with 'late', and this check keeps the
      // value out of effects.
      if (t.guards.alive()) effects.push(value)
    })
    t.wrapper.unmount()
    answer('late')
    await work
    expect(effects).toEqual([])
  })
})

describe('page guards of the login pages', () => {
  const mountInPage = () => mountGuards(true)

  it('runs one attempt at a time and takes the next once it has ended, also after a failure', async () => {
    const { guards } = mountInPage()
    let finish!: () => void
    const runs: string[] = []
    const first = guards.oneAtATime(() => new Promise<void>((resolve) => (runs.push('first'), (finish = resolve))))
    await guards.oneAtATime(async () => void runs.push('second'))
    finish()
    await first
    // 'third' is recorded before the throw, which shows that the attempt ran and then failed.
    await guards.oneAtATime(async () => {
      runs.push('third')
      throw new Error('refused')
    }).catch(() => {})
    await guards.oneAtATime(async () => void runs.push('fourth'))
    expect(runs).toEqual(['first', 'third', 'fourth'])
  })

  it.each([
    ['the page unloads', (t: ReturnType<typeof mountInPage>) => t.page.emit('unload')],
    ['the component unmounts', (t: ReturnType<typeof mountInPage>) => t.wrapper.unmount()],
  ])('tells that the page has gone once %s', (_name, leave) => {
    const t = mountInPage()
    expect(t.guards.alive()).toBe(true)
    leave(t)
    expect(t.guards.alive()).toBe(false)
  })
})
