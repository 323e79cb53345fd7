// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { handEntryToBootScript } from './plugins'

/**
 * The launch script tag must read exactly like this: handEntryToBootScript matches the whole tag,
 * so one more attribute here would make it return the page as it is.
 */
const page = (head: string) => `<!doctype html>\n<html>\n  <head>\n    <script src="/launch.js"></script>\n${head}\n  </head>\n  <body><div id="app"></div></body>\n</html>\n`
/**
 * The attributes stand in the order the entry pattern expects (type, crossorigin, src); another
 * order would count as having no module entry.
 */
const ENTRY = '    <script type="module" crossorigin src="/assets/main-a1.js"></script>'
const SHEET = '    <link rel="stylesheet" crossorigin href="/assets/main-b2.css">'

describe('handEntryToBootScript', () => {
  it('names the entry, its imports and the first pages on the launch script, and fetches none of them from the page', () => {
    // Files linked from the head come before the list passed in, so vendor-c3 leads launch-d4 in
    // data-preload.
    const html = handEntryToBootScript(page(`${ENTRY}\n    <link rel="modulepreload" crossorigin href="/assets/vendor-c3.js">\n${SHEET}`), '/launch.js', ['/assets/launch-d4.js', '/assets/launch-e5.css'])
    expect(html).toContain('<script src="/launch.js" data-entry="/assets/main-a1.js" data-preload="/assets/vendor-c3.js /assets/launch-d4.js /assets/launch-e5.css"></script>')
    expect(html).not.toContain('type="module"')
    expect(html).not.toContain('modulepreload')
    // The style sheet still blocks the first paint: the launch screen is drawn with it.
    expect(html).toContain(SHEET)
  })

  it('leaves out the preload list when there is nothing to preload', () => {
    expect(handEntryToBootScript(page(ENTRY), '/launch.js', [])).toContain('<script src="/launch.js" data-entry="/assets/main-a1.js"></script>')
  })

  // Each row breaks one of the two conditions: a tag for the given launch script, or a module
  // entry.
  it.each([
    ['no launch script', page(ENTRY).replace('<script src="/launch.js"></script>', ''), '/launch.js'],
    ['another launch script', page(ENTRY), '/boot.js'],
    ['no module entry', page(SHEET), '/launch.js'],
  ])('leaves a page with %s as it is, so that it still starts', (_, html, boot) => {
    // The preload list is not empty here, and toBe compares the whole string, so even removed
    // whitespace would fail.
    expect(handEntryToBootScript(html, boot, ['/assets/launch-d4.js'])).toBe(html)
  })
})
