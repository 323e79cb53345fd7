// What every built-in legal document states alike: the app's name, one set of dates and one contact address.
import { settings } from './settings'

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

export const LEGAL_PUBLISHED = '2024年1月1日'
export const LEGAL_EFFECTIVE = '2024年1月1日'

/** The documents' facts as text. */
export const legalFacts = {
  app: settings.appName,
  email: settings.serviceEmail,
  published: LEGAL_PUBLISHED,
  effective: LEGAL_EFFECTIVE,
}

/** The same facts, ready to be put into a document's HTML. */
export const legal = { ...legalFacts, app: escapeHtml(legalFacts.app), email: escapeHtml(legalFacts.email) }

/** The contact address as the documents write it: a link that the text view leaves inert. */
export const emailLink = `<a href="mailto:${legal.email}">${legal.email}</a>`

/** A document's table of contents: one line for each chapter title. */
export const tableOfContents = (chapters: readonly string[]): string => chapters.map((c) => `<p class="toc">${c}</p>`).join('')
