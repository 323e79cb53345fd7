// Draws the pictures of the after-sale and distribution pages into public/static/ (run once:
// node scripts/make-distribution-pictures.mjs): the empty order list, the distribution grid's header
// and icons, the no-permission mark, the search and sort marks, and the three medals.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dist, hex, nearSegment, png } from './draw-png.mjs'

const at = (path) => fileURLToPath(new URL(path, import.meta.url))
const white = hex('#ffffff')
const inRect = (x, y, x1, y1, x2, y2) => x >= x1 && x <= x2 && y >= y1 && y <= y2
const ring = (x, y, cx, cy, r1, r2) => {
  const r = dist(x, y, cx, cy)
  return r >= r1 && r <= r2
}
const line = (x, y, a, b, w = 0.06) => nearSegment(x, y, a, b, w)

// An empty order sheet: a page with lines and a folded corner.
const orderEmpty = (x, y) => {
  if (dist(x, y, 0.5, 0.88) < 0.32 && y > 0.85 && y < 0.91) return hex('#f0f0f0')
  if (!inRect(x, y, 0.28, 0.14, 0.72, 0.82)) return null
  if (x > 0.6 && y < 0.26 && x - 0.6 > y - 0.14) return null
  if (line(x, y, [0.6, 0.14], [0.6, 0.26], 0.02) || line(x, y, [0.6, 0.26], [0.72, 0.26], 0.02)) return hex('#bbbbbb')
  if (!inRect(x, y, 0.3, 0.16, 0.7, 0.8)) return hex('#bbbbbb')
  for (const ly of [0.38, 0.5, 0.62]) if (inRect(x, y, 0.36, ly - 0.012, 0.64, ly + 0.012)) return hex('#d0d0d0')
  return hex('#f7f7f7')
}

// The grid's icons: a white mark on a round coloured tile.
const tile = (colour, mark) => (x, y) => {
  if (dist(x, y, 0.5, 0.5) > 0.48) return null
  return mark(x, y) ? white : hex(colour)
}
const person = (cx, cy, s) => (x, y) => dist(x, y, cx, cy - 0.1 * s) < 0.09 * s || (dist(x, y, cx, cy + 0.14 * s) < 0.16 * s && y < cy + 0.16 * s && y > cy + 0.02 * s)
const icons = {
  // 我的团队: two people.
  'commission_icon1.png': tile('#f5a623', (x, y) => person(0.4, 0.5, 1)(x, y) || person(0.62, 0.52, 0.85)(x, y)),
  // 佣金明细: a coin with a list.
  'commission_icon2.png': tile('#e8663d', (x, y) => ring(x, y, 0.5, 0.5, 0.17, 0.23) || line(x, y, [0.44, 0.44], [0.5, 0.52], 0.05) || line(x, y, [0.56, 0.44], [0.5, 0.52], 0.05) || line(x, y, [0.5, 0.52], [0.5, 0.62], 0.05)),
  // 分销订单: a sheet with lines.
  'commission_icon3.png': tile('#4a90e2', (x, y) => (inRect(x, y, 0.32, 0.26, 0.68, 0.74) && !inRect(x, y, 0.36, 0.3, 0.64, 0.7)) || [0.4, 0.5, 0.6].some((ly) => inRect(x, y, 0.4, ly - 0.02, 0.6, ly + 0.02))),
  // 推广商品: a shopping bag.
  'commission_icon4.png': tile('#d0021b', (x, y) => (inRect(x, y, 0.3, 0.4, 0.7, 0.74) && !inRect(x, y, 0.34, 0.44, 0.66, 0.7)) || (ring(x, y, 0.5, 0.4, 0.08, 0.12) && y < 0.4)),
  // 邀请海报: a picture frame with a mountain.
  'commission_icon7.png': tile('#7b61ff', (x, y) => (inRect(x, y, 0.28, 0.3, 0.72, 0.7) && !inRect(x, y, 0.32, 0.34, 0.68, 0.66)) || (y > 0.48 && y < 0.66 && Math.abs(x - 0.45) < (y - 0.48) * 0.9) || dist(x, y, 0.6, 0.43) < 0.04),
  // 推广排行: a podium.
  'commission_icon8.png': tile('#19a974', (x, y) => inRect(x, y, 0.42, 0.34, 0.58, 0.7) || inRect(x, y, 0.26, 0.48, 0.42, 0.7) || inRect(x, y, 0.58, 0.56, 0.74, 0.7)),
  // 佣金排行: a trophy.
  'commission_icon9.png': tile('#f8b500', (x, y) => (y > 0.28 && y < 0.5 && Math.abs(x - 0.5) < 0.16 - (y - 0.28) * 0.3) || inRect(x, y, 0.47, 0.5, 0.53, 0.62) || inRect(x, y, 0.38, 0.62, 0.62, 0.68) || (ring(x, y, 0.34, 0.36, 0.04, 0.07) && x < 0.36) || (ring(x, y, 0.66, 0.36, 0.04, 0.07) && x > 0.64)),
}

// The header of the function grid: a soft gold strip that fades to the right.
const gridHeader = (x, y) => {
  const t = x
  const base = [Math.round(250 - 10 * t), Math.round(220 - 6 * t), Math.round(160 + 40 * t), 255]
  if (dist(x * 8, y, 7.4, 0.1) < 0.6) return [255, 236, 190, 255]
  return base
}

// No permission: a red circle struck through, over a grey shield.
const forbidden = (x, y) => {
  if (ring(x, y, 0.5, 0.5, 0.3, 0.38)) return hex('#d0021b')
  if (dist(x, y, 0.5, 0.5) < 0.3 && line(x, y, [0.3, 0.3], [0.7, 0.7], 0.08)) return hex('#d0021b')
  if (dist(x, y, 0.5, 0.5) < 0.3) return hex('#fbe3e4')
  return null
}

const grey = hex('#9a9a9a')
const red = hex('#c4161c')
const search = (x, y) => (ring(x, y, 0.42, 0.42, 0.2, 0.28) || line(x, y, [0.6, 0.6], [0.84, 0.84], 0.1) ? hex('#666666') : null)
// Sort marks: an up and a down triangle; the one in use red.
const up = (x, y) => y > 0.1 && y < 0.42 && Math.abs(x - 0.5) < (y - 0.1) * 1.1
const down = (x, y) => y > 0.58 && y < 0.9 && Math.abs(x - 0.5) < (0.9 - y) * 1.1
const sort = (upColour, downColour) => (x, y) => (up(x, y) ? upColour : down(x, y) ? downColour : null)

// Medals: a ribbon and a disc with the rank drawn in strokes.
const DIGITS = {
  1: [[[0.42, 0.56], [0.5, 0.5]], [[0.5, 0.5], [0.5, 0.76]]],
  2: [[[0.42, 0.54], [0.5, 0.5]], [[0.5, 0.5], [0.58, 0.55]], [[0.58, 0.55], [0.42, 0.76]], [[0.42, 0.76], [0.59, 0.76]]],
  3: [[[0.42, 0.51], [0.58, 0.51]], [[0.58, 0.51], [0.49, 0.61]], [[0.49, 0.61], [0.58, 0.67]], [[0.58, 0.67], [0.5, 0.76]], [[0.5, 0.76], [0.42, 0.73]]],
}
const medal = (rank, face, rim) => (x, y) => {
  if (line(x, y, [0.36, 0.06], [0.46, 0.38], 0.12)) return hex('#d0021b')
  if (line(x, y, [0.64, 0.06], [0.54, 0.38], 0.12)) return hex('#2f6fd6')
  const r = dist(x, y, 0.5, 0.62)
  if (r > 0.32) return null
  if (DIGITS[rank].some(([a, b]) => line(x, y, a, b, 0.06))) return white
  return r > 0.27 ? hex(rim) : hex(face)
}

const files = {
  'order-empty.png': png(240, 240, orderEmpty),
  'img/shop/commission/title1.png': png(702, 88, gridHeader, { samples: 2 }),
  'img/shop/commission/forbidden.png': png(240, 240, forbidden),
  'images/search.png': png(48, 48, search),
  'images/sort1.png': png(24, 36, sort(grey, red)),
  'images/sort2.png': png(24, 36, sort(grey, grey)),
  'images/sort3.png': png(24, 36, sort(red, grey)),
  'images/medal01.png': png(96, 96, medal(1, '#f5c542', '#c9971f')),
  'images/medal02.png': png(96, 96, medal(2, '#c8ced6', '#9aa3ad')),
  'images/medal03.png': png(96, 96, medal(3, '#d9935b', '#a8693a')),
  ...Object.fromEntries(Object.entries(icons).map(([name, paint]) => [`img/shop/commission/${name}`, png(96, 96, paint)])),
}

for (const [name, data] of Object.entries(files)) {
  const path = at(`../public/static/${name}`)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}
console.log(`wrote ${Object.keys(files).length} pictures under public/static/`)
