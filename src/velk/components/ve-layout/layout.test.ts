/*
 * Checks the pure rules that turn page properties and theme into a frame mode, a header, a
 * background, root classes and a status-bar height. No component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { backgroundOf, frameMode, headerKind, rootClasses, statusBarHeightOf } from './layout'

describe('page frame rules', () => {
  // Mode and header are decided separately: in the last row the style makes the mode normal, while
  // the navbar name still gives no header.
  it.each([
    ['normal', undefined, 'normal', 'default'],
    ['home', undefined, 'inner', 'home'],
    ['custom', undefined, 'inner', 'none'],
    ['inner', { styleType: 'normal' }, 'normal', 'none'],
  ])('navbar %s with %j: mode %s, header %s', (navbar, style, mode, header) => {
    expect(frameMode(navbar, style)).toBe(mode)
    expect(headerKind(navbar)).toBe(header)
  })

  it('paints the colour alone without a picture, and the picture once across the top with one', () => {
    expect(backgroundOf(undefined)).toBe('var(--ui-BG-1)')
    expect(backgroundOf({ color: '#FAFBFD' })).toBe('#FAFBFD')
    // With both colours given, backgroundColor wins over color.
    expect(backgroundOf({ color: '#fff', backgroundColor: '#000', backgroundImage: 'https://x/a.png' })).toBe(
      '#000 url("https://x/a.png") no-repeat top center / 100% auto',
    )
  })

  it('puts the theme classes on the root, and the home class for the home header', () => {
    expect(rootClasses({ mode: 'light', theme: 'orange', fontSize: 1 }, 'home')).toEqual([
      'page-app',
      'theme-light',
      'main-orange',
      'font-1',
      'page-home',
    ])
  })

  // Zero counts as no report, just like undefined, and gives 20.
  it.each([
    [0, 20],
    [undefined, 20],
    [44, 44],
  ])('a reported status bar of %s gives %i', (reported, height) => {
    expect(statusBarHeightOf(reported)).toBe(height)
  })
})
