// What every built-in legal document states alike: the app's name, one set of dates and one contact address.
import { settings } from './settings'

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

export const LEGAL_PUBLISHED = '2024年1月1日'
export const LEGAL_EFFECTIVE = '2024年1月1日'

/** The documents' facts, ready to be put into their HTML. */
export const legal = {
  app: escapeHtml(settings.appName),
  email: escapeHtml(settings.serviceEmail),
  published: LEGAL_PUBLISHED,
  effective: LEGAL_EFFECTIVE,
}

/** The contact address as the documents write it: a link that the text view leaves inert. */
export const emailLink = `<a href="mailto:${legal.email}">${legal.email}</a>`
