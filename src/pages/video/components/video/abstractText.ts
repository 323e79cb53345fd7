// Texts of the abstract block: the cut drama name and the folded description line.
import { episodeLabel } from '../../js/episode'

export const NAME_LIMIT = 15
export const DESCRIPTION_CUT = 25
/** A description longer than this folds and gets the "展开" / "收起" label. */
export const DESCRIPTION_FOLD = 30
const EXPANDED_TAIL = '\u00a0'.repeat(8)

// Counted by characters, not UTF-16 units.
const chars = (value: unknown) => Array.from(value === undefined || value === null ? '' : String(value))

/** The name, cut to 15 characters and "..." when longer. */
export function abstractTitle(name: unknown): string {
  const list = chars(name)
  return list.length > NAME_LIMIT ? `${list.slice(0, NAME_LIMIT).join('')}...` : list.join('')
}

/** The white start of the description line: "第N集 共M集 | ". */
export function abstractLead(sequenceNumber: unknown, totalEpisodes: unknown): string {
  const total = totalEpisodes === undefined || totalEpisodes === null ? '' : String(totalEpisodes)
  return `${episodeLabel(sequenceNumber)} 共${total}集 | `
}

export function canFold(description: unknown): boolean {
  return chars(description).length > DESCRIPTION_FOLD
}

/** Collapsed: the first 25 characters, with "..." when the text folds; expanded: all of it and eight no-break spaces. */
export function abstractDescription(description: unknown, expanded: boolean): string {
  const list = chars(description)
  if (expanded) return list.join('') + EXPANDED_TAIL
  return list.slice(0, DESCRIPTION_CUT).join('') + (list.length > DESCRIPTION_FOLD ? '...' : '')
}
