/*
 * Checks the address rule as a plain function, then the mounted image as it falls back after load
 * errors.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeImage from './safeImage.vue'
import { safeImageSrc } from './safeImageSrc'

describe('safe image', () => {
  // The text 'undefined' counts as missing. The scheme is matched whatever its case, and absolute
  // addresses keep their spelling.
  it.each([
    ['', '/d.jpg'],
    ['undefined', '/d.jpg'],
    ['avatars/1.png', 'http://files/avatars/1.png'],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ])('%s shows %s', (src, shown) => {
    expect(safeImageSrc(src, '/d.jpg', 'http://files/')).toBe(shown)
  })

  it('falls back to the default once, and a new address clears the mark', async () => {
    const wrapper = mount(SafeImage, { props: { src: 'HTTPS://cdn.example/a.png', defaultSrc: '/d.jpg' }, attrs: { class: 'avaimg' } })
    const img = wrapper.get('img')
    expect(img.classes()).toContain('avaimg')
    await img.trigger('error')
    expect(img.attributes('src')).toBe('/d.jpg')
    // A second error, now from the default picture itself, must change nothing, or a missing
    // default could reload endlessly.
    await img.trigger('error')
    expect(img.attributes('src')).toBe('/d.jpg')
    await wrapper.setProps({ src: 'https://cdn.example/b.png' })
    expect(img.attributes('src')).toBe('https://cdn.example/b.png')
    // Falling back again proves that the new address cleared the mark.
    await img.trigger('error')
    expect(img.attributes('src')).toBe('/d.jpg')
  })
})
