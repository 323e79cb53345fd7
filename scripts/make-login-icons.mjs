// Draws the small icons of the login pages into public/static/images/ (run once: node scripts/make-login-icons.mjs).
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../public/static/images/', import.meta.url))

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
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

/** An RGBA picture of size×size whose pixel colour comes from paint(x, y) → [r, g, b, a] or null. */
function png(size, paint) {
  const rows = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      // 4×4 supersampling for smooth edges.
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const c = paint((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size)
          if (c) {
            r += c[0] * c[3]; g += c[1] * c[3]; b += c[2] * c[3]; a += c[3]
          }
        }
      }
      const o = 1 + x * 4
      if (a > 0) {
        row[o] = Math.round(r / a); row[o + 1] = Math.round(g / a); row[o + 2] = Math.round(b / a)
      }
      row[o + 3] = Math.round(a / 16)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const hex = (h, a = 255) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a]
const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy)
function nearSegment(x, y, [x1, y1], [x2, y2], width) {
  const dx = x2 - x1, dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
  return dist(x, y, x1 + t * dx, y1 + t * dy) <= width / 2
}

const white = hex('#ffffff')

const icons = {
  // A circle in the service's colour with a simple white mark.
  'WeChat_login.png': png(96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    if (dist(x, y, 0.4, 0.44) < 0.2 || dist(x, y, 0.62, 0.58) < 0.16) return white
    return hex('#07c160')
  }),
  'alipay_login.png': png(96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    if (nearSegment(x, y, [0.3, 0.36], [0.7, 0.36], 0.08) || nearSegment(x, y, [0.5, 0.26], [0.5, 0.74], 0.08)) return white
    return hex('#1677ff')
  }),
  'apple_login.png': png(96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    if (dist(x, y, 0.5, 0.56) < 0.2 || dist(x, y, 0.56, 0.27) < 0.06) return white
    return hex('#000000')
  }),
  // The small arrow after "+86".
  'slice.png': png(24, (x, y) => (nearSegment(x, y, [0.25, 0.4], [0.5, 0.65], 0.12) || nearSegment(x, y, [0.5, 0.65], [0.75, 0.4], 0.12) ? hex('#999999') : null)),
  'login_checked.png': png(32, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null
    if (nearSegment(x, y, [0.27, 0.52], [0.44, 0.68], 0.1) || nearSegment(x, y, [0.44, 0.68], [0.74, 0.36], 0.1)) return white
    return hex('#ff4d4f')
  }),
  'login_unchecked.png': png(32, (x, y) => {
    const d = dist(x, y, 0.5, 0.5)
    return d <= 0.48 && d >= 0.4 ? hex('#bbbbbb') : null
  }),
}

for (const [name, data] of Object.entries(icons)) writeFileSync(out + name, data)
console.log(`wrote ${Object.keys(icons).length} icons`)
