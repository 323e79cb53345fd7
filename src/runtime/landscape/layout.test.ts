import { describe, expect, it } from 'vitest'
import { landscapeLayout } from './layout'

describe('landscapeLayout', () => {
  it('turns a window taller than wide a quarter turn, keeping the box on the screen', () => {
    const layout = landscapeLayout(390, 844)
    expect(layout).toMatchObject({ width: 844, height: 390, turned: true })
    // Turned about its top left corner and moved right by the window's width, the box covers the window.
    expect(layout.style).toMatchObject({ left: '390px', top: '0px', width: '844px', height: '390px', transform: 'rotate(90deg)', transformOrigin: '0 0' })
  })

  it.each([
    [844, 390],
    [600, 600],
  ])('uses a window %ix%i as it is', (w, h) => {
    const layout = landscapeLayout(w, h)
    expect(layout).toMatchObject({ width: w, height: h, turned: false })
    expect(layout.style.transform).toBeUndefined()
  })
})
