// Draws the sample pictures of the five demonstration channels into public/static/home/images/
// (run once: node scripts/make-demo-pictures.mjs). Flat-coloured scenes, so that each file stays small:
// movie1-12 (film stills), interaction1, heritage1-7 (crafts), ai1-3 (tall posters), book1-8 (covers).
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dist, nearSegment, png } from './draw-png.mjs'

const out = fileURLToPath(new URL('../public/static/home/images/', import.meta.url))
mkdirSync(out, { recursive: true })

/** Hue in degrees, saturation and lightness in 0..1 → [r, g, b]. */
function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(255 * f(0)), Math.round(255 * f(8)), Math.round(255 * f(4))]
}

/** A sky in a few flat bands from `top` to `bottom` lightness. */
const bands = (y, hue, sat, top, bottom, count = 5) => {
  const i = Math.min(count - 1, Math.floor(y * count))
  return hsl(hue, sat, top + ((bottom - top) * i) / (count - 1))
}

/** A ridge line: height (0..1 from the top) at x of a few summed waves. */
const ridge = (x, base, amp, f, phase) => base - amp * (0.6 * Math.sin(x * f + phase) + 0.4 * Math.sin(x * f * 2.3 + phase * 1.7))

// Film stills: sky bands, a sun or moon, two mountain ridges and a lake or a road.
function still(i) {
  const hue = (i * 47 + 10) % 360
  const night = i % 4 === 3
  const sun = [0.25 + ((i * 0.17) % 0.5), 0.3 + (i % 3) * 0.06]
  const sunR = 0.08 + (i % 2) * 0.03
  return (x, y) => {
    const far = ridge(x, 0.58, 0.08, 7 + (i % 3), i)
    const near = ridge(x, 0.72, 0.06, 11 + (i % 4), i * 2.1)
    if (y > near) {
      if (i % 2 === 0 && y > 0.86) return hsl(hue + 180, 0.35, night ? 0.2 : 0.45 + (Math.floor(y * 40) % 2) * 0.04)
      if (i % 2 === 1 && nearSegment(x, y, [0.5, near], [0.5 + (x > 0.5 ? 0.3 : -0.3), 1], 0.02)) return hsl(45, 0.2, 0.85)
      return hsl(hue + 140, 0.4, night ? 0.12 : 0.25)
    }
    if (y > far) return hsl(hue + 160, 0.3, night ? 0.2 : 0.38)
    if (dist(x * 1.5, y, sun[0] * 1.5, sun[1]) < sunR) return night ? hsl(50, 0.3, 0.9) : hsl(40, 0.95, 0.65)
    return night ? bands(y, 230, 0.5, 0.1, 0.3) : bands(y, hue, 0.65, 0.82, 0.6)
  }
}

// The interactive drama: two paths that part at a fork, under a dusk sky.
function fork() {
  return (x, y) => {
    const path = (tx) => nearSegment(x, y, [0.5, 1], [0.5, 0.72], 0.05) || nearSegment(x, y, [0.5, 0.72], [tx, 0.5], 0.03)
    if (path(0.25) || path(0.75)) return hsl(40, 0.5, 0.8)
    if (y > 0.5) return hsl(120, 0.35, 0.3 + (y > 0.75 ? 0.05 : 0))
    if (dist(x * 1.78, y, 0.25 * 1.78, 0.32) < 0.09 || dist(x * 1.78, y, 0.75 * 1.78, 0.32) < 0.09) return hsl(x < 0.5 ? 200 : 10, 0.8, 0.65)
    return bands(y * 2, 270, 0.45, 0.35, 0.62)
  }
}

// Crafts: a vase, a lantern, a fan, a paper cut, a kite, a drum, a teapot, each on a patterned ground.
const craftShapes = [
  (x, y) => Math.abs(x - 0.5) < 0.12 + 0.12 * Math.sin(Math.PI * Math.min(1, Math.max(0, (y - 0.2) / 0.65))) && y > 0.2 && y < 0.85,
  (x, y) => dist(x * 1.33, y * 0.8, 0.5 * 1.33, 0.5 * 0.8) < 0.22 || (Math.abs(x - 0.5) < 0.01 && y > 0.12 && y < 0.9),
  (x, y) => y > 0.25 && y < 0.8 && dist(x * 1.33, y, 0.5 * 1.33, 0.8) < 0.55 && dist(x * 1.33, y, 0.5 * 1.33, 0.8) > 0.2 && Math.abs(Math.atan2(x * 1.33 - 0.665, 0.8 - y)) < 1.1,
  (x, y) => {
    const r = dist(x * 1.33, y, 0.665, 0.5)
    const a = Math.atan2(y - 0.5, x * 1.33 - 0.665)
    return r < 0.3 * (0.75 + 0.25 * Math.cos(a * 8)) && r > 0.06
  },
  (x, y) => Math.abs(x - 0.5) * 1.33 + Math.abs(y - 0.45) < 0.28 || nearSegment(x, y, [0.5, 0.73], [0.35, 0.95], 0.015),
  (x, y) => (Math.abs(x - 0.5) < 0.22 && y > 0.35 && y < 0.75) || dist(x * 1.33, y * 3, 0.665, 1.05) < 0.3,
  (x, y) => dist(x * 1.33, y, 0.6, 0.58) < 0.22 || nearSegment(x, y, [0.62, 0.55], [0.8, 0.42], 0.04) || (Math.abs(x - 0.45) < 0.06 && y > 0.3 && y < 0.38),
]
function craft(i) {
  const hue = [15, 0, 35, 350, 200, 25, 90][i]
  const shape = craftShapes[i]
  return (x, y) => {
    if (shape(x, y)) return hsl(hue, 0.75, 0.45)
    const dot = (Math.floor(x * 12) + Math.floor(y * 9)) % 2 === 0 && dist((x * 12) % 1, (y * 9) % 1, 0.5, 0.5) < 0.12
    return dot ? hsl(hue + 20, 0.35, 0.8) : hsl(hue + 20, 0.4, 0.88)
  }
}

// AI posters: a glowing ring over a grid floor on a dark ground.
function poster(i) {
  const hue = [190, 280, 330][i]
  return (x, y) => {
    const r = dist(x, y * 1.42, 0.5, 0.42 * 1.42)
    if (r < 0.26 && r > 0.21) return hsl(hue, 0.9, 0.62)
    if (r < 0.12) return hsl(hue + 30, 0.8, 0.7)
    if (y > 0.72) {
      const depth = (y - 0.72) / 0.28
      const line = Math.abs(((x - 0.5) / (0.2 + depth)) * 4 % 1) < 0.06 || Math.abs((depth * depth * 6) % 1) < 0.08
      return line ? hsl(hue, 0.7, 0.5) : hsl(hue, 0.5, 0.1)
    }
    return bands(y, 240, 0.5, 0.08, 0.2, 4)
  }
}

// Book covers: a coloured cover with a frame, a title block and an emblem.
function cover(i) {
  const hue = (i * 53 + 200) % 360
  return (x, y) => {
    if (x < 0.06) return hsl(hue, 0.5, 0.25)
    const frame = Math.abs(x - 0.53) < 0.38 && Math.abs(y - 0.5) < 0.44 && !(Math.abs(x - 0.53) < 0.35 && Math.abs(y - 0.5) < 0.41)
    if (frame) return hsl(45, 0.6, 0.7)
    if (Math.abs(x - 0.53) < 0.24 && Math.abs(y - 0.25) < 0.05) return hsl(0, 0, 0.96)
    if (dist(x, y * 1.33, 0.53, 0.62 * 1.33) < 0.15 + 0.03 * (i % 3)) return hsl(hue + 150, 0.6, 0.6)
    return hsl(hue, 0.45, 0.4)
  }
}

const pictures = {}
for (let i = 1; i <= 12; i++) pictures[`movie${i}.png`] = png(360, 240, still(i), { samples: 2, level: 9 })
pictures['interaction1.png'] = png(480, 270, fork(), { samples: 2, level: 9 })
for (let i = 1; i <= 7; i++) pictures[`heritage${i}.png`] = png(360, 270, craft(i - 1), { samples: 2, level: 9 })
for (let i = 1; i <= 3; i++) pictures[`ai${i}.png`] = png(240, 340, poster(i - 1), { samples: 2, level: 9 })
for (let i = 1; i <= 8; i++) pictures[`book${i}.png`] = png(150, 200, cover(i - 1), { samples: 2, level: 9 })

let total = 0
for (const [name, data] of Object.entries(pictures)) {
  writeFileSync(out + name, data)
  total += data.length
}
console.log(`wrote ${Object.keys(pictures).length} pictures, ${(total / 1024).toFixed(1)} KiB`)
