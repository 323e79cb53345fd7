/*
 * Checks the shortened heat number and the mobile number pattern, table by table.
 */
import { describe, expect, it } from 'vitest'
import { formatHotValue, isMobileNumber } from './format'

describe('formatHotValue and isMobileNumber', () => {
  // From 10000 on, the value is rounded to whole thousands and then divided by ten: 14999 becomes
  // 15, hence 1.5, and 123456 becomes 123, hence 12.3.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [123456, '12.3万'],
    ['25000', '2.5万'],
    [11500, '1.2万'],
    [14999, '1.5万'],
    [0, '0'],
  ])('formatHotValue(%s) = %s', (value, expected) => {
    expect(formatHotValue(value)).toBe(expected)
  })

  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    [13812345678, true],
    [null, false],
  ])('isMobileNumber(%s) = %s', (value, expected) => {
    expect(isMobileNumber(value)).toBe(expected)
  })
})
