// The device's search history under "searchHistory": JSON text of an array of at most 10 words,
// newest first, each word once. Both searches read and write it (a repeat keeps its place in the
// drama search and moves to the front in the goods search); a reader that finds another
// form (a raw array, text that is not an array, nothing) takes it as that array or as empty.
import { getStorage, removeStorage, setStorage } from '@/runtime'

export const SEARCH_HISTORY_KEY = 'searchHistory'
export const SEARCH_HISTORY_LIMIT = 10

function wordsOf(list: unknown[]): string[] {
  return list.filter((word): word is string => typeof word === 'string' && word !== '').slice(0, SEARCH_HISTORY_LIMIT)
}

/** The words of a stored value, whatever its form; never throws. */
export function parseSearchHistory(stored: unknown): string[] {
  if (Array.isArray(stored)) return wordsOf(stored)
  if (typeof stored !== 'string' || stored === '') return []
  try {
    const parsed: unknown = JSON.parse(stored)
    return Array.isArray(parsed) ? wordsOf(parsed) : []
  } catch {
    return []
  }
}

export function readSearchHistory(): string[] {
  return parseSearchHistory(getStorage(SEARCH_HISTORY_KEY))
}

/**
 * The history after a search for `word`: a new word first, the oldest dropped past 10; a word
 * already there keeps its place and the list is not changed (null).
 */
export function withSearchWord(history: readonly string[], word: string): string[] | null {
  if (history.includes(word)) return null
  return [word, ...history].slice(0, SEARCH_HISTORY_LIMIT)
}

/** The history after a search for `word` that moves a repeat to the front (the goods search's rule). */
export function withWordFirst(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)].slice(0, SEARCH_HISTORY_LIMIT)
}

export function writeSearchHistory(history: readonly string[]): void {
  setStorage(SEARCH_HISTORY_KEY, JSON.stringify(history))
}

export function clearSearchHistory(): void {
  removeStorage(SEARCH_HISTORY_KEY)
}
