// Where toasts and dialogs are drawn: in the page's document, or inside the surface that covers
// it (an element in full screen, a landscape box), where they would be hidden otherwise.

const hosts: HTMLElement[] = []

/** Draws toasts and dialogs inside `element` until the returned release is called. The newest hold wins. */
export function holdFeedbackHost(element: HTMLElement): () => void {
  hosts.push(element)
  let held = true
  return () => {
    if (!held) return
    held = false
    const at = hosts.lastIndexOf(element)
    if (at >= 0) hosts.splice(at, 1)
  }
}

/** The element toasts and dialogs go to now: the newest held host still in the document, else the body. */
export function feedbackHost(): HTMLElement | 'body' {
  for (let i = hosts.length - 1; i >= 0; i -= 1) if (hosts[i].isConnected) return hosts[i]
  return 'body'
}
