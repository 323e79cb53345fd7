/*
 * Parses the agreement's HTML and compares it with the chapter and case lists exported beside it,
 * so that a heading or list item that differs from them fails the test.
 */
import { expect, it } from 'vitest'
import { near, parseDocument, sectionTexts, textLength, textsOf } from '@/velk/testing/legalText'
import { BEANS_AGREEMENT, CHAPTERS, TERMINATION_CASES } from './beansAgreement'

it('star-bean agreement: dates, an introduction, ten chapters under level-4 headings, the termination cases as a numbered list', () => {
  const doc = parseDocument(BEANS_AGREEMENT)
  expect(doc.body.firstElementChild?.textContent).toMatch(/^发布日期：\d{4}年.*生效日期：\d{4}年/)
  expect(CHAPTERS).toHaveLength(10)
  expect(textsOf(doc, 'h4')).toEqual(CHAPTERS)
  for (const text of sectionTexts(doc, 'h4')) expect(text.length).toBeGreaterThan(100)
  const list = doc.querySelectorAll('ol')
  expect(list).toHaveLength(1)
  // Walks back from the list to the nearest heading before it, which must be the eighth chapter
  // (index 7).
  let heading = list[0].previousElementSibling
  while (heading && heading.tagName !== 'H4') heading = heading.previousElementSibling
  expect(heading?.textContent).toBe(CHAPTERS[7])
  expect(textsOf(doc, 'ol > li')).toEqual(TERMINATION_CASES)
  // A literal "${" would mean that a template placeholder was left unfilled.
  expect(doc.body.textContent).not.toContain('${')
  expect(textLength(doc)).toSatisfy((n: number) => near(n, 5_600))
})
