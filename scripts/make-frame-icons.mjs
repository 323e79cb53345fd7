// Draws the pictures of the page frame and its headers into public/static/
// (run once: node scripts/make-frame-icons.mjs).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dist, png as drawPng, segmentDistance as segment } from './draw-png.mjs'

const root = fileURLToPath(new URL('../public/static/', import.meta.url))

// Three by three samples a pixel, packed as tightly as zlib can.
const png = (width, height, paint) => drawPng(width, height, paint, { samples: 3, level: 9 })
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))

const pictures = {
  // A left chevron.
  'images/page-back.png': png(48, 48, (x, y) =>
    Math.min(segment(x, y, 0.62, 0.2, 0.32, 0.5), segment(x, y, 0.32, 0.5, 0.62, 0.8)) < 0.055 ? [34, 34, 34] : null,
  ),
  // A magnifier.
  'home/search-icon.png': png(32, 32, (x, y) => {
    const ring = Math.abs(dist(x, y, 0.44, 0.44) - 0.26) < 0.06
    const handle = segment(x, y, 0.63, 0.63, 0.84, 0.84) < 0.07
    return ring || handle ? [153, 153, 153] : null
  }),
  // A speech bubble with three dots.
  'home/message-icon.png': png(48, 48, (x, y) => {
    const inBubble = ((x - 0.5) / 0.38) ** 2 + ((y - 0.45) / 0.3) ** 2 <= 1
    const tail = segment(x, y, 0.32, 0.68, 0.24, 0.86) < 0.06
    if (!inBubble && !tail) return null
    const dot = [0.35, 0.5, 0.65].some((cx) => dist(x, y, cx, 0.45) < 0.045)
    return dot ? [255, 255, 255] : [51, 51, 51]
  }),
  // The warm band at the top of the home page, fading out.
  'images/home_bg.png': png(375, 200, (_x, y) => [...mix([255, 226, 204], [250, 251, 253], y), Math.round(255 * (1 - y * 0.6))]),
  // The sticky search bar's background.
  'home/bar-bg.png': png(375, 88, (_x, y) => mix([255, 232, 214], [250, 251, 253], y)),
}

for (const [name, data] of Object.entries(pictures)) {
  const file = root + name
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(name, data.length, 'bytes')
}
