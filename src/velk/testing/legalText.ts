// Reading a built-in legal document the way a reader sees it: its elements and the length of its text.

export function parseDocument(html: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><body>${html}</body>`, 'text/html')
}

/** The text a reader sees: markup and style blocks left out. */
export function visibleText(source: string | Document): string {
  const doc = typeof source === 'string' ? parseDocument(source) : source
  const body = doc.body.cloneNode(true) as HTMLElement
  body.querySelectorAll('style, script').forEach((el) => el.remove())
  return body.textContent ?? ''
}

/** Characters of visible text, white space left out. */
export function textLength(source: string | Document): number {
  return visibleText(source).replace(/\s+/g, '').length
}

/** The trimmed texts of the elements that match. */
export function textsOf(doc: Document, selector: string): string[] {
  return [...doc.querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim())
}

/** Whether a length is within 15% of the figure a document is written to. */
export function near(length: number, figure: number): boolean {
  return Math.abs(length - figure) <= figure * 0.15
}

/** The text under each heading of one level, up to the next heading of that level. */
export function sectionTexts(doc: Document, tag: 'h3' | 'h4'): string[] {
  return [...doc.querySelectorAll(tag)].map((heading) => {
    let text = ''
    for (let el = heading.nextElementSibling; el && el.tagName !== heading.tagName; el = el.nextElementSibling) text += el.textContent ?? ''
    return text.replace(/\s+/g, '')
  })
}
