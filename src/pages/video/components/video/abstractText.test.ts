/*
 * Checks the text rules of the abstract block at their limits, without mounting it.
 */
import { describe, expect, it } from 'vitest'
import { abstractDescription, abstractLead, abstractTitle, canFold } from './abstractText'

/**
 * Ten different characters in rotation, so a cut at the wrong place changes the text.
 */
const text = (n: number) => Array.from({ length: n }, (_, i) => '甲乙丙丁戊己庚辛壬癸'[i % 10]).join('')
const NBSP8 = '\u00a0'.repeat(8)

describe('abstract cut rules', () => {
  it.each([
    [text(15), text(15)],
    [text(16), `${text(15)}...`],
    ['', ''],
    [undefined, ''],
    // Characters outside the basic plane count once.
    ['😀'.repeat(16), `${'😀'.repeat(15)}...`],
  ])('name %j shows as %j', (name, shown) => {
    expect(abstractTitle(name)).toBe(shown)
  })

  // Cutting and folding have separate limits: 26 to 30 characters lose their end with neither dots
  // nor label, and both appear from 31.
  it.each([
    // length, collapsed text, label shown
    [28, text(25), false],
    [30, text(25), false],
    [31, `${text(25)}...`, true],
    [10, text(10), false],
  ])('a description of %i characters folds to %j (label %s)', (length, collapsed, label) => {
    const description = text(length)
    expect(abstractDescription(description, false)).toBe(collapsed)
    expect(abstractDescription(description, true)).toBe(description + NBSP8)
    expect(canFold(description)).toBe(label)
  })

  // Numbers and numeric strings become 第N集, other text stands as it is, and a missing number reads
  // as episode 1.
  it.each([
    [3, 6, '第3集 共6集 | '],
    ['3', 80, '第3集 共80集 | '],
    ['番外', 6, '番外 共6集 | '],
    [undefined, 6, '第1集 共6集 | '],
  ])('episode %j of %j leads with %j', (sequence, total, lead) => {
    expect(abstractLead(sequence, total)).toBe(lead)
  })
})
