/*
 * Checks which addresses from the server may be put into a page, which ones the web view accepts,
 * and what the frame's sandbox allows. The tables call the real functions, so the results rest on
 * how the standard URL parser reads each text.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, safeAddress, webviewSandbox } from './webAddress'

describe('server addresses', () => {
  // An accepted address comes back as it was written, apart from the trimming: capitals and inner
  // spaces stay. The URL parser drops tabs and line breaks, so the split "javascript:" is still
  // recognised. A scheme cannot contain a space, so "a b:c" counts as relative.
  it.each([
    ['http', 'http://cdn.test/a.mp4', 'http://cdn.test/a.mp4'],
    ['https in any case', 'HTTPS://cdn.test/a.jpg', 'HTTPS://cdn.test/a.jpg'],
    ['relative to the root', '/uploads/a.png', '/uploads/a.png'],
    ['relative to the page', 'clips/101-01.mp4', 'clips/101-01.mp4'],
    ['protocol-relative', '//cdn.test/a.jpg', '//cdn.test/a.jpg'],
    ['with a query', '/a.m3u8?t=1', '/a.m3u8?t=1'],
    ['padded with spaces', '  https://cdn.test/a b.jpg ', 'https://cdn.test/a b.jpg'],
    ['a relative path with a colon after a space', 'a b:c', 'a b:c'],
    ['javascript:', 'javascript:alert(1)', ''],
    ['javascript: in capitals behind spaces', '  JavaScript:alert(1)', ''],
    ['javascript: split by a tab and a line break', 'java\tscr\nipt:alert(1)', ''],
    ['data:', 'data:text/html,<script>alert(1)</script>', ''],
    ['blob:', 'blob:https://cdn.test/1', ''],
    ['another scheme', 'file:///etc/passwd', ''],
    ['blank', '', ''],
    ['only spaces', '   ', ''],
    ['a number', 12, ''],
    ['null', null, ''],
  ])('%s: %j → %j', (_name, value, expected) => {
    expect(safeAddress(value)).toBe(expected)
  })
})

describe('web-view addresses', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/pages/home/index', false],
    ['https://', false],
    ['httpx://example.com', false],
    ['', false],
  ])('%s is a web address: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected)
  })

  it('a page of the app origin is not given its origin inside the sandbox', () => {
    // With scripts allowed as well, a frame sharing the app's origin could reach the app's page
    // and lift its own sandbox.
    expect(webviewSandbox('https://app.test/x', 'https://app.test')).not.toContain('allow-same-origin')
    expect(webviewSandbox('https://other.test/x', 'https://app.test')).toContain('allow-same-origin')
  })
})
