// Hit boxes of the controls on screen, measured as a thumb meets them: from the centre of a
// control, how far taps still reach it, left, right, up and down (the box), and whether a
// 44 x 44 px square inside that box reaches it at every probe point.
// Controls are the elements with a click listener, the native ones and those marked "ve-hit".
import type { Page } from '@playwright/test'

export const MIN_HIT = 44

/** Installed before the app runs: counts the click listeners of every element. */
export async function watchTapTargets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = new WeakMap<EventTarget, number>()
    ;(window as unknown as { __tapTargets: WeakMap<EventTarget, number> }).__tapTargets = counts
    const add = EventTarget.prototype.addEventListener
    const remove = EventTarget.prototype.removeEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
      if (args[0] === 'click') counts.set(this, (counts.get(this) ?? 0) + 1)
      return add.apply(this, args)
    }
    EventTarget.prototype.removeEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['removeEventListener']>) {
      if (args[0] === 'click' && counts.has(this)) counts.set(this, Math.max(0, (counts.get(this) ?? 0) - 1))
      return remove.apply(this, args)
    }
  })
}

export interface HitBox {
  control: string
  /** The control's drawn box. */
  drawn: { x: number; y: number; width: number; height: number }
  /** How far taps reach the control through its centre, in px. */
  width: number
  height: number
  /** Whether a whole 44 x 44 square inside that reach takes taps. */
  solid: boolean
  /** A link inside running text, which the lines around it hold to their height. */
  inlineLink: boolean
}

/**
 * Measures every control inside `rootSelector` whose centre is on the screen and takes taps there
 * (a control under another layer takes none: not this measure's concern).
 */
export async function hitBoxes(page: Page, rootSelector: string): Promise<HitBox[]> {
  return page.evaluate(
    ({ rootSelector, size }) => {
      const targets = (window as unknown as { __tapTargets: WeakMap<EventTarget, number> }).__tapTargets
      const NATIVE = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=checkbox], [role=switch], [role=link], .ve-hit'
      const root = document.querySelector(rootSelector)
      if (!root) throw new Error(`nothing matches ${rootSelector}`)
      const vw = window.innerWidth
      const vh = window.innerHeight
      const describe = (el: Element) => {
        const id = el.getAttribute('data-testid')
        const cls = [...el.classList].slice(0, 2).join('.')
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 12)
        return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`
      }
      const reaches = (el: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= vw || y >= vh) return false
        const hit = document.elementFromPoint(x, y)
        return Boolean(hit && el.contains(hit))
      }
      // Probes sit on whole pixels: the browser rounds a point to one before it looks.
      /** How many whole pixels from (x, y) on, in the direction (dx, dy), taps reach el. */
      const reach = (el: Element, x: number, y: number, dx: number, dy: number, limit: number) => {
        let n = 0
        while (n < limit && reaches(el, x + dx * n, y + dy * n)) n++
        return n
      }
      const boxes = []
      for (const el of root.querySelectorAll('*')) {
        if (!((targets.get(el) ?? 0) > 0 || el.matches(NATIVE))) continue
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        const cx = Math.floor(r.left + r.width / 2)
        const cy = Math.floor(r.top + r.height / 2)
        if (!reaches(el, cx, cy)) continue
        const left = reach(el, cx, cy, -1, 0, r.width / 2 + size) - 1
        const right = reach(el, cx, cy, 1, 0, r.width / 2 + size)
        const up = reach(el, cx, cy, 0, -1, r.height / 2 + size) - 1
        const down = reach(el, cx, cy, 0, 1, r.height / 2 + size)
        const width = left + right
        const height = up + down
        /** Whether the square with its top left pixel at (sx, sy) takes taps at every probe point. */
        const full = (sx: number, sy: number) => {
          for (let i = 0; i < 5; i++) {
            for (let j = 0; j < 5; j++) if (!reaches(el, sx + Math.round(((size - 1) * i) / 4), sy + Math.round(((size - 1) * j) / 4))) return false
          }
          return true
        }
        // Any square inside the reach that holds the centre will do.
        let solid = false
        for (let sx = Math.max(cx - left, cx - size + 1); !solid && sx <= Math.min(cx + right - size, cx); sx++) {
          for (let sy = Math.max(cy - up, cy - size + 1); !solid && sy <= Math.min(cy + down - size, cy); sy++) solid = full(sx, sy)
        }
        boxes.push({
          control: describe(el),
          drawn: { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) },
          width,
          height,
          solid,
          inlineLink: el.matches('a') && getComputedStyle(el).display === 'inline',
        })
      }
      return boxes
    },
    { rootSelector, size: MIN_HIT },
  )
}
