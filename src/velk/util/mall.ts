// Small helpers of the mall pages: money in fen, the paging record, sku text.

/**
 * Whole fen as yuan text with two decimals ("-" before a negative amount). Worked in integers,
 * so the same amount always gives the same text and no fen is lost; a fraction of a fen is
 * rounded to the nearest fen, and anything that is not a number reads as 0.
 */
export function fenToYuan(fen: number | string | null | undefined): string {
  const n = Number(fen)
  const whole = Number.isFinite(n) ? Math.round(n) : 0
  const abs = Math.abs(whole)
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The paging record of a mall list. */
export interface Pagination<T> {
  list: T[]
  total: number
  pageNo: number
  pageSize: number
}

/** Empties a paging record in place: no rows, total 0, page 1; the page size stays. */
export function resetPagination<T>(pagination: Pagination<T>): void {
  pagination.list = []
  pagination.total = 0
  pagination.pageNo = 1
}

/** A sku's properties as a goods card shows them: their value names joined by single blanks. */
export function skuText(properties: ReadonlyArray<{ valueName?: string | null }> | null | undefined): string {
  if (!Array.isArray(properties)) return ''
  return properties
    .map((p) => (p && p.valueName ? String(p.valueName) : ''))
    .filter(Boolean)
    .join(' ')
}

/** The global events by which the address list and the pick-up store page hand the chosen record back, as `{ addressInfo }`. */
export const SELECT_ADDRESS = 'SELECT_ADDRESS'
export const SELECT_PICK_UP_INFO = 'SELECT_PICK_UP_INFO'
