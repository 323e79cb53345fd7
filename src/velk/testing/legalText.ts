// Reading a built-in legal document the way a reader sees it: its elements and the length of its text.

export function parseDocument(html: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><body>${html}</body>`, 'text/html')
}

/** Characters of visible text: markup, style blocks and white space left out. */
export function textLength(source: string | Document): number {
  const doc = typeof source === 'string' ? parseDocument(source) : source
  const body = doc.body.cloneNode(true) as HTMLElement
  body.querySelectorAll('style, script').forEach((el) => el.remove())
  return (body.textContent ?? '').replace(/\s+/g, '').length
}

/** The trimmed texts of the elements that match. */
export function textsOf(doc: Document, selector: string): string[] {
  return [...doc.querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim())
}

/** Whether a length is within 15% of the figure a document is written to. */
export function near(length: number, figure: number): boolean {
  return Math.abs(length - figure) <= figure * 0.15
}
