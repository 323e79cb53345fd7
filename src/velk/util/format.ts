// Display helpers shared by the lists and forms.

/** A heat number of 10000 or more as tens of thousands with one decimal and "万". */
export function formatHotValue(value: number | string | null | undefined): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return '0'
  // Round in whole thousands so that halves round up (11500 is 1.2万, not the float's 1.1万).
  return n >= 10000 ? `${(Math.round(n / 1000) / 10).toFixed(1)}万` : String(n)
}

/** The heat label of a drama card: the heat number, then "热度". */
export function heatLabel(hotScore: unknown): string {
  return `${formatHotValue(hotScore as number)}热度`
}

/** An 11-digit mainland mobile number. */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number' ? /^1[3-9]\d{9}$/.test(String(value)) : false
}
