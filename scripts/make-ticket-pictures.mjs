// Draws the pictures of the star-ticket and venue pages into public/static/star/, and the sample
// server's ticket pictures into server/media/tickets/ (run once: node scripts/make-ticket-pictures.mjs).
// PNG where a page names a .png path, SVG for the header band.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dist, hex, nearSegment, png } from './draw-png.mjs'

const starDir = fileURLToPath(new URL('../public/static/star/', import.meta.url))
const ticketMediaDir = fileURLToPath(new URL('../server/media/tickets/', import.meta.url))
const white = hex('#ffffff')

/** A ticket with notched sides and a dashed tear line, in a colour, on a light ground. */
const ticket = (ground, body, stub) => (x, y) => {
  const inBody = x > 0.08 && x < 0.92 && y > 0.22 && y < 0.78
  const notch = dist(x, y, 0.08, 0.5) < 0.07 || dist(x, y, 0.92, 0.5) < 0.07 || dist(x, y, 0.66, 0.22) < 0.05 || dist(x, y, 0.66, 0.78) < 0.05
  if (!inBody || notch) return hex(ground)
  if (Math.abs(x - 0.66) < 0.008 && Math.floor(y * 30) % 2 === 0) return white
  if (x > 0.66) return hex(stub)
  const a = Math.atan2(y - 0.5, x - 0.37)
  const star = dist(x, y, 0.37, 0.5) < 0.07 + 0.07 * Math.abs(Math.cos((5 * a) / 2))
  return star ? white : hex(body)
}

const bean = (x, y) => {
  if (((x - 0.5) / 0.42) ** 2 + ((y - 0.5) / 0.36) ** 2 > 1) return null
  const a = Math.atan2(y - 0.5, x - 0.5)
  return dist(x, y, 0.5, 0.5) < 0.1 + 0.1 * Math.abs(Math.cos((5 * a) / 2)) ? hex('#fff3c4') : hex('#f5a623')
}

const pngs = {
  // Card pictures for tickets without a picture of their own, by position.
  '1.png': png(240, 240, ticket('#fff1ea', '#ff6a3d', '#ff9a6b')),
  '2.png': png(240, 240, ticket('#f1edff', '#7a4dff', '#a98bff')),
  '3.png': png(240, 240, ticket('#e9f7f1', '#1fa872', '#5fcaa0')),
  'ticket-icon.png': png(96, 96, (x, y) => {
    const c = ticket('#000000', '#ff6a3d', '#ff9a6b')(x, y)
    return c[0] === 0 && c[1] === 0 && c[2] === 0 ? null : c
  }),
  'beans-icon.png': png(64, 64, bean),
  // The venue page's success mark: a white tick on an orange disc with a soft ring.
  'selected-1.png': png(160, 160, (x, y) => {
    const r = dist(x, y, 0.5, 0.5)
    if (r > 0.5) return null
    if (r > 0.42) return hex('#ffd9c9')
    const tick = nearSegment(x, y, [0.3, 0.52], [0.45, 0.66], 0.045) || nearSegment(x, y, [0.45, 0.66], [0.72, 0.38], 0.045)
    return tick ? white : hex('#ff6a3d')
  }),
}

const svgs = {
  'ticket-header.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#ff4f6d"/></linearGradient></defs>' +
    '<rect width="750" height="300" fill="url(#g)"/>' +
    '<circle cx="650" cy="60" r="120" fill="#ffffff" fill-opacity="0.08"/><circle cx="90" cy="270" r="90" fill="#ffffff" fill-opacity="0.08"/>' +
    '<text x="48" y="150" font-family="sans-serif" font-size="64" font-weight="bold" fill="#ffffff">星票票</text>' +
    '<text x="50" y="210" font-family="sans-serif" font-size="28" fill="#ffffff" fill-opacity="0.9">用星豆兑换线下观影与见面会门票</text>' +
    '</svg>\n',
}

// The sample tickets' own pictures: a stage with a spotlight, and a microphone.
const stage = (x, y) => {
  if (y > 0.72) return hex('#5a2a1a')
  const light = Math.abs(x - 0.5) < (y - 0.1) * 0.45 && y > 0.1
  if (y > 0.62 && x > 0.2 && x < 0.8) return hex('#8a3b22')
  return light ? hex('#ffe3a3') : hex('#2b1b4d')
}
const microphone = (x, y) => {
  if (dist(x, y, 0.5, 0.32) < 0.14) return hex('#d9d9e6')
  if (nearSegment(x, y, [0.5, 0.46], [0.5, 0.78], 0.035)) return hex('#9a9ab0')
  if (nearSegment(x, y, [0.36, 0.8], [0.64, 0.8], 0.035)) return hex('#9a9ab0')
  return hex('#1f6f78')
}
const media = { '201.png': png(360, 360, stage, { samples: 2 }), '202.png': png(360, 360, microphone, { samples: 2 }) }

mkdirSync(starDir, { recursive: true })
mkdirSync(ticketMediaDir, { recursive: true })
for (const [name, data] of Object.entries({ ...pngs, ...svgs })) writeFileSync(starDir + name, data)
for (const [name, data] of Object.entries(media)) writeFileSync(ticketMediaDir + name, data)
console.log(`wrote ${Object.keys(pngs).length + Object.keys(svgs).length} pictures under public/static/star/, ${Object.keys(media).length} under server/media/tickets/`)
