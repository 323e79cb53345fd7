// Drawing helper of the picture script (make-pictures.mjs): a shape function painted
// into an RGBA PNG with supersampled edges, and a few geometry helpers for the shapes.
import { deflateSync } from 'node:zlib'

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

/**
 * An RGBA picture of width×height whose colour at (x, y) in 0..1 comes from paint → [r, g, b, a?]
 * (a defaults to 255) or null for nothing. Each pixel averages samples×samples points, weighting the
 * colours by their alpha; `level` is the deflate level (zlib's default when absent). With `straight`
 * each channel is averaged on its own, the colour of transparent samples included (as an area
 * scaling of a larger picture does).
 */
export function png(width, height, paint, { samples = 4, level, straight = false } = {}) {
  const n = samples
  const rows = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4)
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = paint((x + (sx + 0.5) / n) / width, (y + (sy + 0.5) / n) / height)
          if (c) {
            const alpha = c[3] ?? 255
            const weight = straight ? 1 : alpha
            r += c[0] * weight
            g += c[1] * weight
            b += c[2] * weight
            a += alpha
          }
        }
      }
      const o = 1 + x * 4
      if (straight) {
        const count = n * n
        row[o] = Math.round(r / count)
        row[o + 1] = Math.round(g / count)
        row[o + 2] = Math.round(b / count)
        row[o + 3] = Math.round(a / count)
        continue
      }
      if (a > 0) {
        row[o] = Math.round(r / a)
        row[o + 1] = Math.round(g / a)
        row[o + 2] = Math.round(b / a)
      }
      row[o + 3] = Math.round(a / (n * n))
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 6
  const pixels = Buffer.concat(rows)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', level === undefined ? deflateSync(pixels) : deflateSync(pixels, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** "#rrggbb" as [r, g, b, a]. */
export const hex = (h, a = 255) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a]

export const dist = (x1, y1, x2, y2) => Math.hypot(x1 - x2, y1 - y2)

/** Distance from the point (px, py) to the segment a-b. */
export function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return dist(px, py, ax + t * dx, ay + t * dy)
}

/** Whether (x, y) lies on the segment from [x1, y1] to [x2, y2] drawn `width` wide. */
export function nearSegment(x, y, [x1, y1], [x2, y2], width) {
  return segmentDistance(x, y, x1, y1, x2, y2) <= width / 2
}
