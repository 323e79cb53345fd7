// Draws the pictures of the "my" tab, the history edit page and the message centre into
// public/static/ (run once: node scripts/make-member-icons.mjs). PNG where a page names a .png
// path, SVG for the icons of our own choosing.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dist, hex, nearSegment, png as drawPng } from './draw-png.mjs'

/**
 * The closing slash is needed because the loop at the end appends names such as 'images/logo.png'
 * directly.
 */
const staticDir = fileURLToPath(new URL('../public/static/', import.meta.url))
/**
 * Wraps the shared painter so that the pictures here use the same sampling and compression
 * settings.
 */
const png = (width, height, paint) => drawPng(width, height, paint, { samples: 3, level: 9 })
const white = hex('#ffffff')

/**
 * The keys are paths below the static folder. Each value is drawn while this object is being
 * built, so an error in a paint function stops the run before any file is written.
 */
const pngs = {
  // A blue disc with a white loudspeaker.
  'images/message/notice_sys@3x.png': png(132, 132, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    const box = x > 0.28 && x < 0.4 && y > 0.42 && y < 0.58
    // The half-height grows from 0.08 at x = 0.4 to about 0.26 at x = 0.62. It starts at 0.08 to
    // match the box, which spans 0.42 to 0.58, so the two join without a step.
    const horn = x >= 0.4 && x < 0.62 && Math.abs(y - 0.5) < 0.08 + (x - 0.4) * 0.8
    // A band 0.05 wide around a circle of radius 0.16. The limit x > 0.68 keeps just the
    // right-hand arc, clear of the horn, which ends at 0.62.
    const wave = Math.abs(dist(x, y, 0.58, 0.5) - 0.16) < 0.025 && x > 0.68
    return box || horn || wave ? white : hex('#3d8bff')
  }),
  // An orange disc with a white play mark in a screen.
  'images/message/notice_update@3x.png': png(132, 132, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    // An outer rectangle minus one inset by 0.04, leaving an outline about 5 pixels thick at 132.
    const frame = x > 0.26 && x < 0.74 && y > 0.3 && y < 0.68 && !(x > 0.3 && x < 0.7 && y > 0.34 && y < 0.64)
    // A triangle pointing right: its half-height is 0.105 at x = 0.44 and shrinks to 0 at x =
    // 0.58. It is centred on y = 0.49, the middle of the frame.
    const play = x > 0.44 && x < 0.58 && Math.abs(y - 0.49) < (0.58 - x) * 0.75
    const foot = nearSegment(x, y, [0.4, 0.75], [0.6, 0.75], 0.04)
    return frame || play || foot ? white : hex('#ff8a3d')
  }),
  // A light grey speech bubble over a soft shadow.
  'images/message-empty.png': png(240, 240, (x, y) => {
    // Ellipse test: offsets divided by the half-width 0.3 and the half-height 0.04, with the
    // squares summing to at most 1.
    const shadow = ((x - 0.5) / 0.3) ** 2 + ((y - 0.86) / 0.04) ** 2 <= 1
    const bubble = ((x - 0.5) / 0.34) ** 2 + ((y - 0.46) / 0.26) ** 2 <= 1
    // The tail starts at (0.36, 0.66), inside the bubble, so the two shapes merge into one
    // outline.
    const tail = nearSegment(x, y, [0.36, 0.66], [0.3, 0.78], 0.06)
    if (bubble || tail) {
      // Three dots in a row, differing only in their x centre. They are looked at only inside the
      // bubble or tail, so they can't show elsewhere.
      const dot = [0.38, 0.5, 0.62].some((cx) => dist(x, y, cx, 0.46) < 0.035)
      return dot ? hex('#ffffff') : hex('#dfe3ea')
    }
    // The shadow comes last, so the bubble covers it wherever they meet.
    return shadow ? hex('#eef0f4') : null
  }),
  // The app mark: a rounded square in a warm gradient with a white play mark.
  'images/logo.png': png(120, 120, (x, y) => {
    const r = 0.22
    // (cx, cy) is the point nearest to (x, y) in the square from 0.22 to 0.78; anything farther
    // than r from it is outside the rounded shape. At (0.05, 0.05) the nearest point is (0.22,
    // 0.22), 0.24 away, so the corner is transparent. At (0.5, 0.01) the distance is 0.21, so the
    // edge is painted.
    const cx = Math.min(Math.max(x, r), 1 - r)
    const cy = Math.min(Math.max(y, r), 1 - r)
    if (dist(x, y, cx, cy) > r) return null
    const play = x > 0.38 && x < 0.7 && Math.abs(y - 0.5) < (0.7 - x) * 0.7
    if (play) return white
    // t goes from 0 at the top left to 1 at the bottom right, which takes the colour from (255,
    // 138, 61) to (255, 94, 58).
    const t = (x + y) / 2
    return [255, Math.round(138 - 44 * t), Math.round(61 - 3 * t), 255]
  }),
}

/**
 * The viewBox equals the size, so one unit in `body` is one pixel of the nominal size. `body` goes
 * in as it is, with no escaping, and must be valid SVG markup.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
/**
 * Returns attributes, not an element: place it inside a tag. The fill is off, so closed paths stay
 * outlines.
 */
const stroke = (color, width = 2.2) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
/**
 * The gradient's id is "g" in every file that uses this. That works while each SVG is a document
 * of its own; put inline in one page, the ids would clash. The body is drawn after the tile and so
 * lies on top of it.
 */
const entry = (from, to, body) =>
  svg(
    48,
    48,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="48" height="48" rx="14" fill="url(#g)"/>${body}`,
  )

/**
 * Shapes are painted in the order they are written, so backgrounds such as the camera's disc must
 * come before the lines over them.
 */
const svgs = {
  'images/user/edit.svg': svg(24, 24, `<path d="M4 20h4l10.5-10.5-4-4L4 16z" ${stroke('#222222')}/><path d="M13 7l4 4" ${stroke('#222222')}/>`),
  'images/user/setting.svg': svg(
    24,
    24,
    `<circle cx="12" cy="12" r="3.2" ${stroke('#222222')}/>` +
      `<path d="M12 2.8l2 2.4 3.1-.4.9 3 2.8 1.4-1.2 2.8 1.2 2.8-2.8 1.4-.9 3-3.1-.4-2 2.4-2-2.4-3.1.4-.9-3-2.8-1.4L4 12 2.8 9.2 5.6 7.8l.9-3 3.1.4z" ${stroke('#222222', 1.8)}/>`,
  ),
  'images/user/camera.svg': svg(
    28,
    28,
    `<circle cx="14" cy="14" r="14" fill="#ff6a3d"/><path d="M7.5 10.5h3l1.5-2h4l1.5 2h3v9h-13z" ${stroke('#ffffff', 1.6)}/><circle cx="14" cy="14.8" r="2.6" ${stroke('#ffffff', 1.6)}/>`,
  ),
  'images/user/entry-message.svg': entry('#6fb1ff', '#3d7bff', `<path d="M12 15h24v15H22l-6 5v-5h-4z" ${stroke('#ffffff', 2.6)}/><path d="M18 22h12" ${stroke('#ffffff', 2.6)}/>`),
  'images/user/entry-beans.svg': entry('#ffd36a', '#f5a623', `<ellipse cx="24" cy="24" rx="11" ry="9" ${stroke('#ffffff', 2.6)}/><path d="M20 22c2 3 6 3 8 0" ${stroke('#ffffff', 2.4)}/>`),
  'images/user/entry-ticket.svg': entry(
    '#ff9a8a',
    '#ff5e5e',
    `<path d="M11 17h26v4a3 3 0 0 0 0 6v4H11v-4a3 3 0 0 0 0-6z" ${stroke('#ffffff', 2.6)}/><path d="M28 18v12" stroke="#ffffff" stroke-width="2" stroke-dasharray="2 2.5"/>`,
  ),
  'images/user/venue.svg': svg(
    24,
    24,
    `<path d="M3 8h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z" ${stroke('#ff6a3d', 1.8)}/><path d="M9 12h6" ${stroke('#ff6a3d', 1.8)}/>`,
  ),
  'images/user/arrow-right.svg': svg(16, 16, `<path d="M6 3l5 5-5 5" ${stroke('#bbbbbb', 1.8)}/>`),
  'images/user/vip-banner.svg': svg(
    150,
    64,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#3a3128"/><stop offset="1" stop-color="#1f1a15"/></linearGradient></defs>` +
      `<rect width="150" height="64" rx="14" fill="url(#g)"/>` +
      `<text x="16" y="28" font-family="sans-serif" font-size="17" font-weight="bold" fill="#f3d79c">开通VIP</text>` +
      `<text x="16" y="48" font-family="sans-serif" font-size="11" fill="#c9b38a">全场短剧免费看</text>` +
      `<circle cx="124" cy="32" r="14" fill="#f3d79c"/><path d="M119 27l5 10 5-10" ${stroke('#3a3128', 2.2)}/>`,
  ),
  'images/user/check-on.svg': svg(24, 24, `<circle cx="12" cy="12" r="11" fill="#ff6a3d"/><path d="M7 12.4l3.4 3.4L17.2 9" ${stroke('#ffffff', 2.2)}/>`),
  'images/user/check-off.svg': svg(24, 24, `<circle cx="12" cy="12" r="10.2" fill="rgba(0,0,0,0.25)" stroke="#ffffff" stroke-width="1.6"/>`),
  'images/user/check-off-dark.svg': svg(24, 24, `<circle cx="12" cy="12" r="10.2" fill="none" stroke="#bbbbbb" stroke-width="1.6"/>`),
  'images/user/delete.svg': svg(
    20,
    20,
    `<path d="M3.5 5.5h13M8 5.5V3.8h4v1.7M5.2 5.5l.8 11h8l.8-11" ${stroke('#ffffff', 1.6)}/><path d="M8.4 8.5v5M11.6 8.5v5" ${stroke('#ffffff', 1.4)}/>`,
  ),
  'images/message/play.svg': svg(14, 14, '<path d="M4 2.5l8 4.5-8 4.5z" fill="#ffffff"/>'),
}

for (const [name, data] of Object.entries({ ...pngs, ...svgs })) {
  const file = staticDir + name
  // Cuts the name at its last slash to get the folder, so a new subfolder needs no other change.
  // Running again simply overwrites the pictures.
  mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true })
  writeFileSync(file, data)
}
console.log(`wrote ${Object.keys(pngs).length + Object.keys(svgs).length} pictures under public/static/`)
