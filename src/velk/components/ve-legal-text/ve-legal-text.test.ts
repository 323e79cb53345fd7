import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeLegalText from './ve-legal-text.vue'

// A tap on an element inside a link is a browser test: this DOM follows a link before the event bubbles on.
it('a tap on a link is held; a tap elsewhere is not', () => {
  const wrapper = mount(VeLegalText, { props: { html: '<p>见<a href="#elsewhere" target="_blank">此处</a>或<a href="mailto:a@b.c">邮件</a>。</p>' } })
  const tap = (el: Element) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.dispatchEvent(event)
    return event.defaultPrevented
  }
  const [blank, mail] = wrapper.element.querySelectorAll('a')
  expect([tap(blank), tap(mail), tap(wrapper.element.querySelector('p')!)]).toEqual([true, true, false])
  expect(window.location.hash).toBe('')
})
