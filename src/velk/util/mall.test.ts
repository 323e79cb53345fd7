/*
 * Covers the money text, the in-place paging reset and the sku text, mostly through edge values.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, resetPagination, skuText } from './mall'

describe('fenToYuan', () => {
  // Number ignores outer blanks and reads '' and null as 0; NaN and the infinities are turned into
  // 0 afterwards. Half a fen rounds up, so 12.5 gives 0.13.
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [10, '0.10'],
    [99, '0.99'],
    [100, '1.00'],
    [3900, '39.00'],
    [5990, '59.90'],
    [123456789, '1234567.89'],
    [-1, '-0.01'],
    [-250, '-2.50'],
    ['3900', '39.00'],
    [' 7 ', '0.07'],
    [12.4, '0.12'],
    [12.5, '0.13'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ] as const)('%j fen reads %s', (fen, text) => {
    expect(fenToYuan(fen as never)).toBe(text)
  })

  it('keeps every fen of amounts that floats would round wrong', () => {
    for (const fen of [1, 7, 29, 57, 110, 115, 999, 1005, 100_000_001]) {
      // Dropping the point and the leading zeros must give the input back: 7 reads "0.07", then
      // "007", then "7".
      expect(fenToYuan(fen).replace(/\D/g, '').replace(/^0+/, '') || '0').toBe(String(fen))
    }
  })
})

describe('resetPagination', () => {
  it('empties the record in place and keeps its page size', () => {
    const record = { list: [1, 2, 3], total: 9, pageNo: 3, pageSize: 5 }
    // The second reference would still show the old rows if the reset built a new record.
    const same = record
    resetPagination(record)
    expect(same).toEqual({ list: [], total: 0, pageNo: 1, pageSize: 5 })
  })
})

describe('skuText', () => {
  it.each([
    [[{ valueName: '米白' }, { valueName: 'L' }], '米白 L'],
    [[{ valueName: '标准装' }], '标准装'],
    [[{ valueName: '' }, { valueName: '黑色' }, {}], '黑色'],
    [[], ''],
    [null, ''],
  ])('%j → %j', (props, text) => expect(skuText(props as never)).toBe(text))
})
