import { describe, expect, it } from 'vitest'
import { isWebAddress, webviewSandbox } from './webAddress'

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
    expect(webviewSandbox('https://app.test/x', 'https://app.test')).not.toContain('allow-same-origin')
    expect(webviewSandbox('https://other.test/x', 'https://app.test')).toContain('allow-same-origin')
  })
})
