// The two-level category tree of the category browser and the filter list, built from the
// server's flat list: roots in the server's order, each with its children.
import type { Category, Id } from '@/velk/api/search'

export interface CategoryRoot {
  id: Id
  name: string
  children: Category[]
}

/** Ids are equal whether they were sent as numbers or as text. */
export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

function records(list: unknown): Category[] {
  return Array.isArray(list) ? list.filter((c): c is Category => typeof c === 'object' && c !== null) : []
}

/**
 * First pass: every record with `parentId` 0 is a root. Second pass: every other record joins the
 * first root whose id it names; a third level or an orphan is left out.
 */
export function buildCategoryTree(list: unknown): CategoryRoot[] {
  const flat = records(list)
  const roots: CategoryRoot[] = flat.filter((c) => sameId(c.parentId, 0)).map((c) => ({ id: c.id, name: String(c.name ?? ''), children: [] }))
  for (const c of flat) {
    if (sameId(c.parentId, 0)) continue
    roots.find((root) => sameId(root.id, c.parentId))?.children.push(c)
  }
  return roots
}
