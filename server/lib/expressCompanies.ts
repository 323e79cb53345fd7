// The express companies a return shipment may name.

export interface ExpressCompany {
  id: number
  name: string
}

const COMPANIES: readonly ExpressCompany[] = Object.freeze([
  { id: 1, name: '顺丰速运' },
  { id: 2, name: '中通快递' },
  { id: 3, name: '圆通速递' },
  { id: 4, name: '韵达快递' },
  { id: 5, name: '申通快递' },
  { id: 6, name: '京东物流' },
  { id: 7, name: 'EMS' },
])

export function expressCompanies(): ExpressCompany[] {
  // Object.freeze on the table is shallow, so each row is copied here; a caller changing its list
  // leaves the table untouched.
  return COMPANIES.map((c) => ({ ...c }))
}

export function findExpressCompany(id: number | null): ExpressCompany | undefined {
  // A null id and an unlisted one, such as 8, both give undefined.
  return id === null ? undefined : COMPANIES.find((c) => c.id === id)
}
