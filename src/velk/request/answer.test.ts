/*
 * Runs `isOk` over a table of answers and pins that just the number 0 and the exact text '0' count
 * as success.
 */
import { describe, expect, it } from 'vitest'
import { isOk } from './answer'

describe('isOk', () => {
  it.each([
    [{ code: 0, msg: '', data: 1 }, true],
    [{ code: '0', msg: '' }, true],
    [{ code: 1, msg: '' }, false],
    [{ code: '00', msg: '' }, false],
    [{ code: '', msg: '' }, false],
    [{ msg: '' }, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (answer, ok) => {
    expect(isOk(answer as never)).toBe(ok)
  })
})
