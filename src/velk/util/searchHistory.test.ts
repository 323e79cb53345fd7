/*
 * Checks how the search history is read from storage, how a searched word changes it, and how it
 * gets back into storage. The parsing and both word rules are called as plain functions on literal
 * arrays, so those cases need no storage. The last case goes through localStorage in one fixed
 * order: write, read, overwrite by hand, clear. Storage is emptied before each case, so none
 * depends on what another left there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SEARCH_HISTORY_KEY, clearSearchHistory, parseSearchHistory, readSearchHistory, withSearchWord, withWordFirst, writeSearchHistory } from './searchHistory'

/**
 * Newest first, as the history is kept: w0 is the latest word and w9 the oldest, the one that
 * falls out when an eleventh arrives.
 */
const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)

describe('search history', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['JSON text of an array', '["甜宠","总裁"]', ['甜宠', '总裁']],
    ['a raw array (the goods search stores its list as it is)', ['手机', '耳机'], ['手机', '耳机']],
    ['text that is not JSON', '["甜宠"', []],
    ['JSON text of a record', '{"0":"甜宠"}', []],
    ['JSON text of a word', '"甜宠"', []],
    ['JSON text of a number', '12', []],
    ['nothing stored', '', []],
    ['a record', { list: ['a'] }, []],
    ['an array with other entries', '["a",1,null,"",{"w":"b"},"c"]', ['a', 'c']],
    ['more than ten words', JSON.stringify([...ten, 'w10']), ten],
  ])('reads %s', (_, stored, words) => {
    expect(parseSearchHistory(stored)).toEqual(words)
  })

  it('puts a new word first, drops the oldest past ten and keeps a repeat where it is', () => {
    expect(withSearchWord([], '总裁')).toEqual(['总裁'])
    // The new word makes eleven entries and the cut at ten drops w9, hence the first nine of the
    // old list.
    expect(withSearchWord(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)])
    // Null means the list is unchanged, which a caller can tell from a new list to store.
    expect(withSearchWord(ten, 'w5')).toBeNull()
    // Exact comparison: another spelling is another word.
    expect(withSearchWord(['总裁'], '总裁 ')).toEqual(['总裁 ', '总裁'])
  })

  it.each([
    ['a new word goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a repeat moves to the front, once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the first word stays first', ['a', 'b'], 'a', ['a', 'b']],
    ['an eleventh word drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a repeat of the oldest of ten keeps all ten', ten, 'w9', ['w9', ...ten.slice(0, 9)]],
    ['blanks are part of the word', ['总裁'], ' 总裁', [' 总裁', '总裁']],
  ])('moving a word to the front: %s', (_, history, word, after) => {
    expect(withWordFirst(history, word)).toEqual(after)
  })

  it('is stored as JSON text of an array, read back, and removed when cleared', () => {
    writeSearchHistory(['甜宠', '总裁'])
    // The raw entry has to be parsed once to reach the written text, because the storage layer
    // encodes the string as JSON again.
    expect(JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY)!)).toBe('["甜宠","总裁"]')
    expect(readSearchHistory()).toEqual(['甜宠', '总裁'])
    localStorage.setItem(SEARCH_HISTORY_KEY, '{not json')
    expect(readSearchHistory()).toEqual([])
    // Encoded only once here, unlike a written history; the words must come out the same.
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['手机']))
    expect(readSearchHistory()).toEqual(['手机'])
    clearSearchHistory()
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
  })
})
