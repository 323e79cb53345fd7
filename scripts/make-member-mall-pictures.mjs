// Draws the pictures of the mall's member pages: the empty views of the cart, the goods lists and
// the recharge log, the recharge page's background, and the goods categories' pictures on the
// sample server's file host (run once: node scripts/make-member-mall-pictures.mjs).
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dist, hex, nearSegment, png } from './draw-png.mjs'

const at = (path) => fileURLToPath(new URL(path, import.meta.url))
const inRect = (x, y, x1, y1, x2, y2) => x >= x1 && x <= x2 && y >= y1 && y <= y2
const grey = hex('#bbbbbb')
const light = hex('#eeeeee')
const shadow = (x, y) => y > 0.84 && y < 0.9 && dist(x * 1.6, y, 0.8, 0.87) < 0.45

// A cart: basket, handle and two wheels.
const cart = (x, y) => {
  if (nearSegment(x, y, [0.14, 0.3], [0.26, 0.3], 0.025) || nearSegment(x, y, [0.26, 0.3], [0.34, 0.66], 0.025)) return grey
  if (y > 0.36 && y < 0.62 && x > 0.3 && x < 0.84 - (y - 0.36) * 0.3) return y > 0.38 && y < 0.6 && x > 0.32 && x < 0.82 - (y - 0.36) * 0.3 ? light : grey
  if (nearSegment(x, y, [0.34, 0.66], [0.76, 0.66], 0.025)) return grey
  if (dist(x, y, 0.4, 0.76) < 0.05 || dist(x, y, 0.7, 0.76) < 0.05) return grey
  return shadow(x, y) ? hex('#f2f2f2') : null
}

// A heart in a box: the goods lists.
const heart = (x, y) => {
  const hx = (x - 0.5) / 0.3
  const hy = (0.52 - y) / 0.3
  const inHeart = (hx * hx + hy * hy - 1) ** 3 - hx * hx * hy ** 3 <= 0
  if (inHeart) return hex('#f3b5b8')
  return shadow(x, y) ? hex('#f2f2f2') : null
}

// A speech card with lines: the recharge log.
const note = (x, y) => {
  if (inRect(x, y, 0.22, 0.24, 0.78, 0.7)) {
    if (inRect(x, y, 0.24, 0.26, 0.76, 0.68)) {
      if ([0.36, 0.46, 0.56].some((ly) => Math.abs(y - ly) < 0.015) && x > 0.3 && x < 0.7) return grey
      return light
    }
    return grey
  }
  if (nearSegment(x, y, [0.36, 0.7], [0.3, 0.8], 0.02)) return grey
  return shadow(x, y) ? hex('#f2f2f2') : null
}

// The recharge page's background: a red wash with soft circles at the top.
const rechargeBg = (x, y) => {
  const t = Math.min(1, y * 1.6)
  const base = [Math.round(216 - 30 * t), Math.round(52 - 20 * t), Math.round(58 - 22 * t), 255]
  if (dist(x * 1.8, y, 1.55, 0.12) < 0.32 || dist(x * 1.8, y, 0.15, 0.5) < 0.22) return [Math.min(255, base[0] + 16), base[1] + 14, base[2] + 14, 255]
  return base
}

const statics = {
  'cart-empty.png': png(240, 240, cart),
  'collect-empty.png': png(240, 240, heart),
  'comment-empty.png': png(240, 240, note),
  'img/shop/user/withdraw_bg.png': png(750, 480, rechargeBg, { samples: 2 }),
}

/** A category picture: a colour field with a simple mark. */
const field = (colour, mark) => (x, y) => (mark(x, y) ? hex('#ffffff', 230) : hex(colour))
const categories = {
  // Banners of the roots (wide).
  'category-10.png': [600, 200, field('#c4161c', (x, y) => dist(x * 3, y, 2.4, 0.5) < 0.3 || dist(x * 3, y, 2.8, 0.3) < 0.12)],
  'category-20.png': [600, 200, field('#e07b20', (x, y) => inRect(x * 3, y, 2.2, 0.3, 2.8, 0.8) && !inRect(x * 3, y, 2.3, 0.4, 2.7, 0.7))],
  // Tiles of the children (square).
  'category-1.png': [240, 240, field('#f2e6d8', (x, y) => nearSegment(x, y, [0.3, 0.7], [0.7, 0.3], 0.06))],
  'category-3.png': [240, 240, field('#f5c542', (x, y) => dist(x, y, 0.5, 0.5) < 0.22)],
  'category-2.png': [240, 240, field('#d9363e', (x, y) => inRect(x, y, 0.28, 0.36, 0.72, 0.76))],
  'category-4.png': [240, 240, field('#7a9a56', (x, y) => inRect(x, y, 0.32, 0.3, 0.68, 0.74) && !inRect(x, y, 0.38, 0.3, 0.62, 0.68))],
  'category-5.png': [240, 240, field('#3a6ea5', (x, y) => inRect(x, y, 0.34, 0.22, 0.66, 0.78) && !inRect(x, y, 0.38, 0.28, 0.62, 0.7))],
}

const staticDir = at('../public/static/')
const goodsDir = at('../server/media/goods/')
for (const dir of [staticDir, at('../public/static/img/shop/user/'), goodsDir]) mkdirSync(dir, { recursive: true })
for (const [name, data] of Object.entries(statics)) writeFileSync(staticDir + name, data)
for (const [name, [w, h, paint]] of Object.entries(categories)) writeFileSync(goodsDir + name, png(w, h, paint, { samples: 2 }))
console.log('wrote the member mall pictures under public/static/ and server/media/goods/')
