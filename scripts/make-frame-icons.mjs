// Draws the pictures of the page frame and its headers into public/static/
// (run once: node scripts/make-frame-icons.mjs).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../public/static/', import.meta.url))

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGBA picture whose colour at (x, y) in 0..1 comes from paint → [r, g, b, a] or null; 3×3 supersampled. */
function png(width, height, paint) {
  const rows = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4)
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < 3; sy++) {
        for (let sx = 0; sx < 3; sx++) {
          const c = paint((x + (sx + 0.5) / 3) / width, (y + (sy + 0.5) / 3) / height)
          if (c) {
            const alpha = c[3] ?? 255
            r += c[0] * alpha
            g += c[1] * alpha
            b += c[2] * alpha
            a += alpha
          }
        }
      }
      const o = 1 + x * 4
      row[o] = a ? Math.round(r / a) : 0
      row[o + 1] = a ? Math.round(g / a) : 0
      row[o + 2] = a ? Math.round(b / a) : 0
      row[o + 3] = Math.round(a / 9)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

const dist = (x1, y1, x2, y2) => Math.hypot(x1 - x2, y1 - y2)
/** Distance from a point to the segment a-b. */
function segment(px, py, ax, ay, bx, by) {
  const t = Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
  return dist(px, py, ax + t * (bx - ax), ay + t * (by - ay))
}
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
