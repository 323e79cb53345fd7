/*
 * Guards the shape of the agreement by parsing its HTML and checking the container, title, dates,
 * chapter headings, rough length and list of terms. The expected headings come from the same
 * module as the text, so the separate count of nine notices a chapter dropped from both.
 */
import { expect, it } from 'vitest'
import { settings } from '@/velk/config/settings'
import { near, parseDocument, sectionTexts, textLength, textsOf } from '@/velk/testing/legalText'
import { CHAPTERS, VIP_AGREEMENT, VIP_DOC_CLASS } from './vipAgreement'

it('VIP agreement: one styled container with a title, dates, a welcome line and nine chapters', () => {
  const doc = parseDocument(VIP_AGREEMENT)
  const root = doc.body.children
  expect([root.length, root[0].className]).toEqual([1, VIP_DOC_CLASS])
  expect(textsOf(doc, 'h3')).toEqual([`${settings.appName}会员服务协议`])
  expect(doc.querySelector('font')?.textContent).toMatch(/^发布日期：\d{4}年.*生效日期：\d{4}年/)
  expect(textsOf(doc, 'h4')).toEqual(CHAPTERS)
  expect(CHAPTERS).toHaveLength(9)
  // A heading left with little or no text under it fails here, even though the heading list still
  // matches.
  for (const text of sectionTexts(doc, 'h4')) expect(text.length).toBeGreaterThan(100)
  expect(textLength(doc)).toSatisfy((n: number) => near(n, 8_100))
})

it('states the standard terms of 30, 90 and 365 days in its ordered list', () => {
  const doc = parseDocument(VIP_AGREEMENT)
  expect(textsOf(doc, 'ol > li')).toEqual(['月度会员：服务期限为30天；', '季度会员：服务期限为90天；', '年度会员：服务期限为365天；'])
})
