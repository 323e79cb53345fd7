// Draws the pictures of the settings and teenager-mode pages into public/static/ (run once:
// node scripts/make-setting-pictures.mjs), with the shape painter of draw-png.mjs.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dist, hex, nearSegment, png } from './draw-png.mjs'

const staticDir = fileURLToPath(new URL('../public/static/', import.meta.url))
const white = hex('#ffffff')

const tick = (x, y, w) => nearSegment(x, y, [0.28, 0.52], [0.44, 0.68], w) || nearSegment(x, y, [0.44, 0.68], [0.73, 0.36], w)

/** Inside the shield: straight shoulders, sides curving to a point at the bottom. */
function inShield(x, y, cx, top, w, h) {
  const u = (x - cx) / (w / 2)
  const v = (y - top) / h
  if (v < 0 || v > 1) return false
  const dip = 0.06 * Math.cos(u * Math.PI * 0.5)
  if (v < 0.08 - dip) return false
  const half = v < 0.45 ? 1 : Math.sqrt(Math.max(0, 1 - ((v - 0.45) / 0.55) ** 2))
  return Math.abs(u) <= half
}

const pictures = {
  // The row arrow: a grey chevron pointing right.
  'images/user/right.png': png(32, 32, (x, y) =>
    nearSegment(x, y, [0.38, 0.2], [0.66, 0.5], 0.08) || nearSegment(x, y, [0.66, 0.5], [0.38, 0.8], 0.08) ? hex('#b3b3b3') : null,
  ),
  // The consent tick: a grey ring unticked, a white tick on green ticked.
  'video/gouxuan@2x.png': png(64, 64, (x, y) => {
    const r = dist(x, y, 0.5, 0.5)
    return r <= 0.48 && r >= 0.41 ? hex('#a6a6a6') : null
  }),
  'images/gouxuan_y.png': png(64, 64, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null
    return tick(x, y, 0.1) ? white : hex('#23b26d')
  }),
  // The introduction: a green shield with a sprout on a pale disc.
  'images/patternSet.png': png(360, 300, (x, y) => {
    const px = x * 360
    const py = y * 300
    const nx = px / 300
    const ny = py / 300
    const cx = 180 / 300
    const sprout =
      nearSegment(nx, ny, [cx, 0.66], [cx, 0.42], 0.018) ||
      ((nx - (cx - 0.07)) / 0.075) ** 2 + ((ny - 0.44) / 0.038) ** 2 <= 1 ||
      ((nx - (cx + 0.07)) / 0.075) ** 2 + ((ny - 0.38) / 0.038) ** 2 <= 1
    if (inShield(nx, ny, cx, 0.2, 0.44, 0.62)) return sprout ? white : hex('#2fbf71')
    if (dist(nx, ny, cx, 0.5) <= 0.46) return hex('#e6f7ee')
    return null
  }),
}

for (const [name, data] of Object.entries(pictures)) {
  const file = staticDir + name
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}
console.log(`wrote ${Object.keys(pictures).length} pictures under public/static/`)
