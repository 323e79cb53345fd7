// Draws the small icons of the login pages into public/static/images/ (run once: node scripts/make-login-icons.mjs).
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dist, hex, nearSegment, png } from './draw-png.mjs'

/**
 * Resolved from this module's own URL, so the script can be started from any directory. The
 * closing slash matters: the write loop joins `out` and a file name with nothing between them.
 */
const out = fileURLToPath(new URL('../public/static/images/', import.meta.url))

const white = hex('#ffffff')

const icons = {
  // A circle in the service's colour with a simple white mark.
  'WeChat_login.png': png(96, 96, (x, y) => {
    // Points outside the disc leave first with null, which stays transparent, so the mark below
    // can't paint past the rim.
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    if (dist(x, y, 0.4, 0.44) < 0.2 || dist(x, y, 0.62, 0.58) < 0.16) return white
    return hex('#07c160')
  }),
  'alipay_login.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    if (nearSegment(x, y, [0.3, 0.36], [0.7, 0.36], 0.08) || nearSegment(x, y, [0.5, 0.26], [0.5, 0.74], 0.08)) return white
    return hex('#1677ff')
  }),
  'apple_login.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    if (dist(x, y, 0.5, 0.56) < 0.2 || dist(x, y, 0.56, 0.27) < 0.06) return white
    return hex('#000000')
  }),
  // The small arrow after "+86".
  'slice.png': png(24, 24, (x, y) => (nearSegment(x, y, [0.25, 0.4], [0.5, 0.65], 0.12) || nearSegment(x, y, [0.5, 0.65], [0.75, 0.4], 0.12) ? hex('#999999') : null)),
  'login_checked.png': png(32, 32, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null
    if (nearSegment(x, y, [0.27, 0.52], [0.44, 0.68], 0.1) || nearSegment(x, y, [0.44, 0.68], [0.74, 0.36], 0.1)) return white
    return hex('#ff4d4f')
  }),
  'login_unchecked.png': png(32, 32, (x, y) => {
    // With no fill inside 0.4, the middle stays transparent. The ring is 0.08 of the width, about
    // 2.6 of the 32 pixels, and shares its outer radius of 0.48 with the checked disc.
    const d = dist(x, y, 0.5, 0.5)
    return d <= 0.48 && d >= 0.4 ? hex('#bbbbbb') : null
  }),
}

// writeFileSync makes no folders, so the images folder has to exist before the run.
for (const [name, data] of Object.entries(icons)) writeFileSync(out + name, data)
console.log(`wrote ${Object.keys(icons).length} icons`)
