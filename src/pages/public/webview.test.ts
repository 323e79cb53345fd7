/*
 * Mounts the web-view page with one url in its query: an https address must appear in a sandboxed
 * iframe, while a script address or an empty one shows only the refusal text.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` is lifted above the imports. The mock reads `value` at each call, so a
 * case sets it before mounting.
 */
const query = vi.hoisted(() => ({ value: {} as Record<string, string> }))
vi.mock('@/runtime', () => ({ usePageInfo: () => ({ id: 1, route: 'pages/public/webview', query: query.value, fullPath: '' }) }))

import WebView from './webview.vue'

describe('web-view page', () => {
  it.each([
    ['https://example.com/p?a=1', 'https://example.com/p?a=1'],
    ['javascript:alert(document.cookie)', null],
    ['', null],
  ])('url %s', (url, src) => {
    query.value = { url }
    const wrapper = mount(WebView)
    const frame = wrapper.find('iframe')
    if (src === null) {
      expect(frame.exists()).toBe(false)
      expect(wrapper.text()).toBe('无法打开该网页地址')
    } else {
      expect(frame.attributes('src')).toBe(src)
      expect(frame.attributes('sandbox')).toContain('allow-scripts')
    }
  })
})
