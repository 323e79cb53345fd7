/*
 * Exercises the login guards inside a mounted component, because their hooks need both a component
 * instance and a page context. The tests hold a task open to check the lock, then leave the page
 * to check alive.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '@/runtime/pageContext'
import { useLoginGuards } from './useLoginGuards'

function mountInPage() {
  const page = createPageContext({ id: 1, route: 'pages/index/login', query: {}, fullPath: '/pages/index/login' })
  // Assigned while mount runs setup, which happens synchronously, so it is set before the return.
  let guards!: ReturnType<typeof useLoginGuards>
  const Page = defineComponent({
    setup() {
      guards = useLoginGuards()
      return () => h('div')
    },
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  return { page, wrapper, guards }
}

describe('login page guards', () => {
  it('runs one attempt at a time and takes the next once it has ended, also after a failure', async () => {
    const { guards } = mountInPage()
    let finish!: () => void
    const runs: string[] = []
    // The task stays pending until finish is called, which keeps the lock taken.
    const first = guards.oneAtATime(() => new Promise<void>((resolve) => (runs.push('first'), (finish = resolve))))
    // Returns at once without running its task.
    await guards.oneAtATime(async () => void runs.push('second'))
    finish()
    await first
    // The error still reaches the caller, hence the catch, but the lock is released.
    await guards.oneAtATime(async () => {
      runs.push('third')
      throw new Error('refused')
    }).catch(() => {})
    await guards.oneAtATime(async () => void runs.push('fourth'))
    expect(runs).toEqual(['first', 'third', 'fourth'])
  })

  // Emitting unload leaves the component mounted, so each row tests one hook on its own.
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
