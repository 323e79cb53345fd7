// Draws the pictures of the pay, unlock, star-bean and VIP pages into public/static/
// (run once: node scripts/make-money-icons.mjs). PNG where a page names a .png path, SVG for pictures with text.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dist, hex, nearSegment, png } from './draw-png.mjs'

/**
 * Ends in a slash because the write loop appends the keys, such as 'vip/selected.png', without a
 * separator.
 */
const staticDir = fileURLToPath(new URL('../public/static/', import.meta.url))

const white = hex('#ffffff')
/**
 * The stroke size w is a parameter because the callers differ: 0.11 on the 64-pixel marks and 0.1
 * on the 96-pixel one. Both strokes share the point (0.44, 0.68), which keeps the tick in one
 * piece.
 */
const tick = (x, y, w) => nearSegment(x, y, [0.28, 0.52], [0.44, 0.68], w) || nearSegment(x, y, [0.44, 0.68], [0.73, 0.36], w)

// The agreement ticks: a white tick on a coloured disc when chosen, a grey ring when not.
const selectedMark = (color) =>
  png(64, 64, (x, y) => {
    // The disc has the same outer radius, 0.48, as the ring of `notSelectedMark`, so the mark
    // keeps its size when a page swaps one for the other.
    if (dist(x, y, 0.5, 0.5) > 0.48) return null
    return tick(x, y, 0.11) ? white : hex(color)
  })
/**
 * Takes no colour, so the star and VIP versions come out as the same picture under two names.
 */
const notSelectedMark = () =>
  png(64, 64, (x, y) => {
    const r = dist(x, y, 0.5, 0.5)
    // Both limits are needed: the lower one leaves the middle transparent, and the ring is 0.07 of
    // the width, about 4.5 of the 64 pixels.
    return r <= 0.48 && r >= 0.41 ? hex('#bbbbbb') : null
  })

const pngs = {
  // Blue round mark with a white stroke.
  'images/pay/alipay@3x.png': png(120, 120, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    // Three bars: a level one, an upright one through the middle, and a lower one that rises
    // slightly from left to right.
    if (nearSegment(x, y, [0.3, 0.38], [0.7, 0.38], 0.07) || nearSegment(x, y, [0.5, 0.26], [0.5, 0.72], 0.07) || nearSegment(x, y, [0.3, 0.64], [0.7, 0.56], 0.07)) return white
    return hex('#1677ff')
  }),
  'images/pay/checked@3x.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    return tick(x, y, 0.1) ? white : hex('#1677ff')
  }),
  // A golden bean with a light star.
  'star/beans-icon-1.png': png(96, 96, (x, y) => {
    // An ellipse with half-width 0.42 and half-height 0.36, so the bean is a little wider than it
    // is high.
    const inBean = ((x - 0.5) / 0.42) ** 2 + ((y - 0.5) / 0.36) ** 2 <= 1
    if (!inBean) return null
    // The angle around the centre, 0 towards the right. It feeds the star's edge below, which
    // depends on direction.
    const a = Math.atan2(y - 0.5, x - 0.5)
    const r = dist(x, y, 0.5, 0.5)
    // The star's edge lies at a radius that changes with the angle. The cosine's absolute value
    // peaks five times in a full turn: at a = 0 the edge is at 0.1 + 0.1 = 0.2, a tip, and at 36
    // degrees it falls to 0.1, a notch. Both values at the seam of atan2, plus and minus 180
    // degrees, are notches, so no jump shows there.
    const star = r < 0.1 + 0.1 * Math.abs(Math.cos((5 * a) / 2))
    return star ? hex('#fff3c4') : hex('#f5a623')
  }),
  'star/selected.png': selectedMark('#ff6a3d'),
  'star/not-selected.png': notSelectedMark(),
  // A dark back arrow for a light header.
  'video/back_b@2x.png': png(88, 88, (x, y) =>
    nearSegment(x, y, [0.62, 0.2], [0.32, 0.5], 0.09) || nearSegment(x, y, [0.32, 0.5], [0.62, 0.8], 0.09) ? hex('#222222') : null,
  ),
  'vip/selected.png': selectedMark('#c9913d'),
  'vip/not-selected.png': notSelectedMark(),
  'vip/right-drama.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null
    // A triangle with its upright side at x = 0.4, where the half-height is 0.27, closing to a
    // point at x = 0.7.
    const inPlay = x > 0.4 && x < 0.7 && Math.abs(y - 0.5) < (0.7 - x) * 0.9
    return inPlay ? white : hex('#c9913d')
  }),
  'vip/right-fhd.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null
    // The outer rectangle minus one inset by 0.05 leaves only the screen's outline; the stand is
    // added as a separate stroke below.
    const inScreen = x > 0.26 && x < 0.74 && y > 0.32 && y < 0.64 && !(x > 0.31 && x < 0.69 && y > 0.37 && y < 0.59)
    return inScreen || nearSegment(x, y, [0.4, 0.72], [0.6, 0.72], 0.05) ? white : hex('#c9913d')
  }),
  'vip/right-new.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null
    const a = Math.atan2(y - 0.5, x - 0.5)
    // The same five-tipped edge as on the bean, but larger: notches at 0.14 and tips at 0.26, well
    // inside the disc.
    const star = dist(x, y, 0.5, 0.5) < 0.14 + 0.12 * Math.abs(Math.cos((5 * a) / 2))
    return star ? white : hex('#c9913d')
  }),
}

/**
 * Width and height also set the viewBox, so the coordinates in `body` are plain pixels. Text
 * passed in isn't escaped; a label with & or < would break the markup.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
/**
 * The path rounds just the top right and bottom left corners, with radius 12: 84 + 12 gives the
 * width 96 and 12 + 28 the height 40. A change of size has to be carried through the path and the
 * text position too.
 */
const badge = (text, from, to) =>
  svg(
    96,
    40,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<path d="M0 0h84a12 12 0 0 1 12 12v28H12A12 12 0 0 1 0 28z" fill="url(#g)"/>` +
      `<text x="48" y="27" font-family="sans-serif" font-size="20" font-weight="bold" fill="#ffffff" text-anchor="middle">${text}</text>`,
  )
/**
 * The corner radius of 16 is half the height of 32, which turns the rectangle into a pill. `color`
 * sets the lettering; `from` and `to` are the left and right ends of the gradient.
 */
const tag = (from, to, color) =>
  svg(
    72,
    32,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="72" height="32" rx="16" fill="url(#g)"/>` +
      `<text x="36" y="22" font-family="sans-serif" font-size="18" font-weight="bold" fill="${color}" text-anchor="middle">VIP</text>`,
  )

/**
 * The lettering stays as SVG text in a generic sans-serif, so the device that shows it picks the
 * font, and widths can vary a little.
 */
const svgs = {
  'vip/badge-month.svg': badge('月卡', '#ff9a5a', '#ff5e3a'),
  'vip/badge-quarter.svg': badge('季卡', '#b37bff', '#7a4dff'),
  'vip/badge-year.svg': badge('年卡', '#f6c36a', '#d08a2c'),
  'vip/vip-tag.svg': tag('#f8dfa8', '#e3b461', '#6b4310'),
  'vip/vip-tag-expired.svg': tag('#dddddd', '#bbbbbb', '#777777'),
  'vip/member-benefits.svg': svg(
    420,
    40,
    '<text x="0" y="28" font-family="sans-serif" font-size="22" fill="#f3d79c">尊享VIP剧集 · 超清画质 · 新剧抢先看</text>',
  ),
  'vip/rights-title.svg': svg(
    300,
    44,
    '<path d="M40 22h50M210 22h50" stroke="#c9913d" stroke-width="2"/>' +
      '<text x="150" y="30" font-family="sans-serif" font-size="24" font-weight="bold" fill="#8a5a1c" text-anchor="middle">会员权益</text>',
  ),
}

// By this point both objects are complete, so the loop only writes. The two sets can't replace
// each other's entries, since their keys end in .png and .svg.
for (const [name, data] of Object.entries({ ...pngs, ...svgs })) {
  const file = staticDir + name
  // Creates the folder taken from the name up to its last slash; the recursive option makes
  // repeated calls for the same folder harmless.
  mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true })
  writeFileSync(file, data)
}
console.log(`wrote ${Object.keys(pngs).length + Object.keys(svgs).length} pictures under public/static/`)
