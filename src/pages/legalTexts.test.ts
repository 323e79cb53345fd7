// The eight built-in legal documents agree with each other and with the app.
import { expect, it } from 'vitest'
import { CHILD_INFO_PROTECT } from '@/pages/user/texts/childInfoProtect'
import { INFO_COLLECTION } from '@/pages/user/texts/infoCollection'
import { PRIVACY_ABSTRACT } from '@/pages/user/texts/privacyAbstract'
import { PRIVACY_POLICY } from '@/pages/user/texts/privacyPolicy'
import { THREE_SDK } from '@/pages/user/texts/threeSdk'
import { USER_AGREEMENT } from '@/pages/user/texts/userAgreement'
import { BEANS_AGREEMENT } from '@/pages/star/texts/beansAgreement'
import { VIP_AGREEMENT } from '@/pages/vip/texts/vipAgreement'
import { parseDocument, visibleText } from '@/velk/testing/legalText'
import { LEGAL_EFFECTIVE, LEGAL_PUBLISHED } from '@/velk/config/legal'
import { settings } from '@/velk/config/settings'

/**
 * PRIVACY_ABSTRACT is serialised whole, so its strings are searched along with keys and quotes.
 * The keys here double as test names and as the names listed in the checks below, so renaming one
 * means changing those lists too.
 */
const texts = {
  userAgreement: visibleText(USER_AGREEMENT),
  privacyPolicy: visibleText(PRIVACY_POLICY),
  privacyAbstract: JSON.stringify(PRIVACY_ABSTRACT),
  infoCollection: visibleText(INFO_COLLECTION),
  threeSdk: visibleText(THREE_SDK),
  childInfoProtect: visibleText(CHILD_INFO_PROTECT),
  beansAgreement: visibleText(BEANS_AGREEMENT),
  vipAgreement: visibleText(VIP_AGREEMENT),
}

it.each(Object.entries(texts))('%s names one contact address, one set of dates and no licence or registration number', (_name, text) => {
  // match gives null when nothing is found, so a document without an address passes here; the next
  // test settles which ones must have it.
  for (const address of text.match(/[\w.+-]+@[\w.-]+/g) ?? []) expect(address).toBe(settings.serviceEmail)
  for (const date of text.match(/\d{4}年\d{1,2}月\d{1,2}日/g) ?? []) expect([LEGAL_PUBLISHED, LEGAL_EFFECTIVE]).toContain(date)
  // A year such as 2024年 is a run of four digits and passes; five digits in a row fail.
  expect(text).not.toMatch(/\d{5,}|许可证编号|备案号|注册号/)
  // A literal placeholder left in the text means a value was never filled in.
  expect(text).not.toContain('${')
})

it('the documents that name a contact all name the service address, and those with dates the shared ones', () => {
  const withAddress = Object.entries(texts).filter(([, t]) => t.includes(settings.serviceEmail)).map(([n]) => n)
  // Entries keep the order of texts, so this compares order as well as membership, and
  // infoCollection and threeSdk must not contain the address.
  expect(withAddress).toEqual(['userAgreement', 'privacyPolicy', 'privacyAbstract', 'childInfoProtect', 'beansAgreement', 'vipAgreement'])
  for (const name of ['userAgreement', 'privacyPolicy', 'privacyAbstract', 'childInfoProtect', 'beansAgreement', 'vipAgreement'] as const)
    expect(texts[name]).toContain(LEGAL_EFFECTIVE)
})

it('what a deactivation loses reads in every document as the settings popup says it', () => {
  // Written out here rather than imported, and matched to the character, punctuation included.
  const loss = '会员、星豆、星票票等资产均会失效'
  for (const name of ['userAgreement', 'privacyPolicy', 'privacyAbstract', 'childInfoProtect', 'vipAgreement'] as const) expect(texts[name]).toContain(loss)
})

it('no document carries an inline style, which the content security policy would refuse', () => {
  // PRIVACY_ABSTRACT is left out because it is serialised above rather than read as markup.
  const html = { USER_AGREEMENT, PRIVACY_POLICY, INFO_COLLECTION, THREE_SDK, CHILD_INFO_PROTECT, BEANS_AGREEMENT, VIP_AGREEMENT }
  const inline = Object.entries(html).filter(([, h]) => parseDocument(h).querySelector('[style], style, script, link'))
  // Comparing names instead of a count makes a failure say which document is at fault.
  expect(inline.map(([name]) => name)).toEqual([])
})
