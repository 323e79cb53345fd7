/*
 * Checks the legal texts by their shape, not word for word. The HTML documents are parsed and
 * their headings, contents and tables read back from the DOM, while the privacy abstract is
 * structured data whose fields are inspected directly. Chapter titles, item groups and table cells
 * exported beside the texts serve as the expected values or are checked themselves, so an edit to
 * a text often needs a matching edit here. Length checks compare a measured length with an
 * expected figure through one shared closeness test. The tests only read the imported constants
 * and share no changing state.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/velk/config/settings'
import { near, parseDocument, sectionTexts, textLength, textsOf } from '@/velk/testing/legalText'
import { CHILD_INFO_PROTECT, CHAPTERS as CHILD_CHAPTERS } from './childInfoProtect'
import { GROUPS, INFO_COLLECTION } from './infoCollection'
import { FULL_POLICY, PRIVACY_ABSTRACT } from './privacyAbstract'
import { CHAPTERS as POLICY_CHAPTERS, PRIVACY_POLICY } from './privacyPolicy'
import { COLUMNS, KITS, THREE_SDK } from './threeSdk'
import { CHAPTERS as AGREEMENT_CHAPTERS, USER_AGREEMENT } from './userAgreement'

const app = settings.appName

describe('the two long documents open with a centred bold title, dates and contents, then their chapters', () => {
  it.each([
    ['user agreement', USER_AGREEMENT, AGREEMENT_CHAPTERS, 11, 11_400],
    ['privacy policy', PRIVACY_POLICY, POLICY_CHAPTERS, 7, 8_600],
  ])('%s', (_name, html, chapters, count, figure) => {
    const doc = parseDocument(html)
    const title = doc.body.firstElementChild as HTMLElement
    expect(title.className).toBe('lt-title')
    expect(title.querySelector('strong')?.textContent).toContain(app)
    // Two dates are needed in this order: a full one to the day, then later an effective date of
    // which only the year is checked. The [\s\S]* lets any markup text or line breaks stand
    // between them.
    expect(doc.body.textContent).toMatch(/日期：\d{4}年\d{1,2}月\d{1,2}日[\s\S]*生效日期：\d{4}年/)
    expect(chapters).toHaveLength(count)
    // The contents lines and the headings are held against the same array, so a chapter that is
    // renamed, moved or added in just one of the two places fails here.
    expect(textsOf(doc, 'p.toc')).toEqual(chapters)
    expect(textsOf(doc, 'h3')).toEqual(chapters)
    // A chapter that has a heading but next to no body fails here; exactly 100 characters is still
    // too short.
    for (const text of sectionTexts(doc, 'h3')) expect(text.length).toBeGreaterThan(100)
    expect(doc.querySelector('a[href^="mailto:"]')?.textContent).toBe(settings.serviceEmail)
    expect(textLength(doc)).toSatisfy((n: number) => near(n, figure))
  })

  it("the user agreement's introduction is bold and its first chapter defines the five terms", () => {
    const doc = parseDocument(USER_AGREEMENT)
    // Index 2 is the third paragraph directly under the body, so a paragraph added before the
    // introduction shifts this check.
    expect(doc.querySelectorAll('body > p')[2].firstElementChild?.tagName).toBe('STRONG')
    const definitions = sectionTexts(doc, 'h3')[0]
    // The full-width colon asks for a definition and not a mere mention: "平台规则：" does not satisfy
    // the search for "平台：".
    for (const term of ['平台', '平台规则', '用户', '星豆', '同一用户']) expect(definitions).toContain(`${term}：`)
  })
})

describe('privacy abstract', () => {
  const { sections } = PRIVACY_ABSTRACT
  // Everything the abstract holds as one string, for the length check below. Missing leads,
  // labels, points and paragraphs count as empty text, so sections of different shapes can go
  // through the same expression.
  const abstractText = [
    PRIVACY_ABSTRACT.title,
    PRIVACY_ABSTRACT.effective,
    PRIVACY_ABSTRACT.opening,
    FULL_POLICY,
    ...sections.flatMap((s) => [s.heading, s.lead ?? '', ...(s.points ?? []).map((p) => `${p.label ?? ''}${p.text}`), ...(s.paragraphs ?? [])]),
    ...PRIVACY_ABSTRACT.closing,
    PRIVACY_ABSTRACT.thanks,
  ].join('')

  it('has seven sections: labelled bullets in the first four, lead-ins in the first three, three plain bullets, then two plain sections', () => {
    expect(sections).toHaveLength(7)
    expect(sections.map((s) => Boolean(s.lead))).toEqual([true, true, true, false, false, false, false])
    // A section without points gives undefined here, not true, so this also proves that the first
    // four sections have a points list.
    for (const s of sections.slice(0, 4)) expect(s.points?.every((p) => p.label)).toBe(true)
    // Three undefined labels prove two things at once: there are exactly three bullets and none
    // has a label.
    expect(sections[4].points?.map((p) => p.label)).toEqual([undefined, undefined, undefined])
    for (const s of sections.slice(5)) expect([s.points, s.paragraphs?.length]).toEqual([undefined, 1])
    expect(sections[6].paragraphs?.[0]).toContain(settings.serviceEmail)
  })

  it('names the app in its title and its thanks, ends its opening with the full policy and names it again at the close', () => {
    expect(PRIVACY_ABSTRACT.title).toContain(app)
    expect(PRIVACY_ABSTRACT.thanks).toContain(app)
    expect(PRIVACY_ABSTRACT.closing[1]).toBe(FULL_POLICY)
    // White space is taken out first, so indentation or line breaks in the source strings do not
    // change the figure.
    expect(abstractText.replace(/\s+/g, '').length).toSatisfy((n: number) => near(n, 1_200))
  })
})

describe('the short documents', () => {
  it('personal-information list: a title and four groups of numbered items, each with one paragraph', () => {
    const doc = parseDocument(INFO_COLLECTION)
    expect(textsOf(doc, 'h4')).toEqual(['一、用户基本信息', '二、用户使用信息', '三、订单信息', '四、设备信息'])
    expect(GROUPS.map((g) => g.items.length)).toEqual([3, 4, 1, 1])
    for (const h of doc.querySelectorAll('h4')) {
      const items: string[] = []
      // Walks from one group heading to the next; for the last group there is no further H4 and
      // the walk ends when the siblings run out.
      for (let el = h.nextElementSibling; el && el.tagName !== 'H4'; el = el.nextElementSibling) {
        if (el.firstElementChild?.tagName === 'STRONG') {
          // An item title starts with its number and a dot, so the part before the first dot is
          // the number as text. A dot must therefore not come earlier in the title.
          items.push(el.textContent!.split('.')[0])
          expect(el.nextElementSibling?.tagName === 'P' && !el.nextElementSibling.querySelector('strong')).toBe(true)
        }
      }
      // Numbering starts again at 1 in each group: the second group, with four items, must give
      // "1", "2", "3", "4".
      expect(items).toEqual(items.map((_, i) => String(i + 1)))
    }
    expect(textLength(doc)).toSatisfy((n: number) => near(n, 700))
  })

  it('outside-kit list: a header row and one row of four cells for each of the six kits', () => {
    const doc = parseDocument(THREE_SDK)
    // Taking the children of each row reads th and td cells alike, so the header is row 0 and the
    // six kits are rows 1 to 6.
    const rows = [...doc.querySelectorAll('table tr')].map((tr) => [...tr.children].map((td) => td.textContent))
    expect(rows).toHaveLength(7)
    expect(rows[0]).toEqual(COLUMNS)
    expect(rows.every((r) => r.length === 4)).toBe(true)
    expect(rows.slice(1).map((r) => r[1])).toEqual(['微博分享SDK', '微信分享SDK', '微信支付SDK', '支付宝支付SDK', '微信登录SDK', '支付宝登录SDK'])
    expect(KITS.flat().every((cell) => cell.length > 0)).toBe(true)
    expect(doc.querySelector('table')?.className).toBe('lt-table')
    expect(textLength(doc)).toSatisfy((n: number) => near(n, 800))
  })

  it("children's guide: a titled level-3 heading, the notes to guardians and to children, five chapters", () => {
    const doc = parseDocument(CHILD_INFO_PROTECT)
    expect(textsOf(doc, 'h3.lt-center')).toEqual([`${app}儿童个人信息保护指引`])
    expect(doc.body.textContent).toContain('监护人特别说明')
    expect(doc.body.textContent).toContain('儿童特别说明')
    // Chapters here are level-4 headings, one level below the document's own title, unlike the two
    // long documents where they are level 3.
    expect(textsOf(doc, 'h4')).toEqual(CHILD_CHAPTERS)
    expect(CHILD_CHAPTERS).toHaveLength(5)
    for (const text of sectionTexts(doc, 'h4')) expect(text.length).toBeGreaterThan(100)
    expect(textLength(doc)).toSatisfy((n: number) => near(n, 2_000))
  })
})
