/*
 * Mounts the paged area with hand-made list states and checks which of its views appears: rows,
 * empty view, failed view or load-more line. Loading, failure and an empty list can overlap in the
 * state, so the tests fix which one wins. Taps on the line and on the failed view both come out as
 * the same event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PagedListState } from '@/velk/composables/usePagedList'
import VePagedArea from './ve-paged-area.vue'

/**
 * Fills in a resting first page of ten, so a test names only what differs; given props override
 * the texts and the empty text.
 */
function area(state: Partial<PagedListState<string>>, props: Record<string, unknown> = {}) {
  const full: PagedListState<string> = { list: [], total: 0, pageNo: 1, pageSize: 10, loadStatus: 'more', loading: false, failed: false, ...state }
  return mount(VePagedArea, {
    props: { state: full, texts: { more: '查看更多', loading: '加载中' }, emptyText: '暂无明细', ...props },
    slots: { default: `<template #default="{ list }"><p v-for="item in list" :key="item" class="row">{{ item }}</p></template>` },
  })
}

/**
 * Gives the status of each line drawn, so an empty array means there is no line at all.
 */
const line = (wrapper: ReturnType<typeof area>) => wrapper.findAll('.ve-load-more').map((el) => el.attributes('data-status'))

describe('ve-paged-area', () => {
  it('while the first page loads: only the loading line', () => {
    // A row is present on purpose: during this load it must not be drawn.
    const wrapper = area({ loading: true, loadStatus: 'loading', list: ['a'], total: 3 })
    expect([wrapper.findAll('.row').length, wrapper.find('.ve-empty').exists(), line(wrapper)]).toEqual([0, false, ['loading']])
  })

  it('the rows from the slot, then the line in the list’s state, whose tap asks for more', async () => {
    const wrapper = area({ list: ['a', 'b'], total: 3 })
    expect([wrapper.findAll('.row').map((r) => r.text()), line(wrapper)]).toEqual([['a', 'b'], ['more']])
    await wrapper.find('[data-testid=load-more]').trigger('click')
    expect(wrapper.emitted('more')).toHaveLength(1)
  })

  it('an empty list: the empty view with its text, and no line', () => {
    const wrapper = area({ list: [], total: 0, loadStatus: 'noMore' })
    expect([wrapper.find('.ve-empty-text').text(), line(wrapper)]).toEqual(['暂无明细', []])
  })

  it('a first page that did not arrive: the failed view, whose tap asks again, not the empty view', async () => {
    // The list is as empty as in the test before; only the failed flag separates an error from
    // having no records.
    const wrapper = area({ list: [], total: 0, failed: true })
    expect([wrapper.find('.ve-empty').exists(), wrapper.find('[data-testid=load-failed]').text()]).toEqual([false, '加载失败，点击重试'])
    await wrapper.find('[data-testid=load-failed]').trigger('click')
    expect(wrapper.emitted('more')).toHaveLength(1)
  })

  it('a later page that did not arrive: the rows stay and the line offers it again', () => {
    // The load status is still more here, yet the line shows failed, because the flag takes
    // precedence over it.
    const wrapper = area({ list: ['a'], total: 3, failed: true })
    expect([wrapper.findAll('.row').length, line(wrapper)]).toEqual([1, ['failed']])
  })

  // hideNoMore drops the closing line of a complete list.
  it.each([
    [false, ['noMore']],
    [true, []],
  ])('a complete list with hideNoMore %s shows the line %j', (hideNoMore, lines) => {
    expect(line(area({ list: ['a'], total: 1, loadStatus: 'noMore' }, { hideNoMore }))).toEqual(lines)
  })
})
