// Draws the mall pages' pictures into public/static/ and the sample goods' pictures into
// server/media/goods/ (run once: node scripts/make-mall-pictures.mjs; the two .gif pictures are
// turned from PNG by ffmpeg).
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dist, hex, nearSegment, png } from './draw-png.mjs'

/**
 * Paths count from this module's folder, not from the working directory. A folder passed in needs
 * its closing slash, since file names are appended directly.
 */
const at = (path) => fileURLToPath(new URL(path, import.meta.url))
const white = hex('#ffffff')
const red = hex('#c4161c')

/**
 * Coordinates are fractions of the picture, with y growing downwards. Edges count as inside, so
 * where two rectangles share an edge the test that comes first wins.
 */
const inRect = (x, y, x1, y1, x2, y2) => x >= x1 && x <= x2 && y >= y1 && y <= y2
/**
 * Always centred on the middle of the picture; r1 is the inner radius and r2 the outer one, both
 * included.
 */
const ring = (x, y, r1, r2) => {
  const r = dist(x, y, 0.5, 0.5)
  return r >= r1 && r <= r2
}

/** A round badge in a colour with a white mark drawn by `mark`. */
const badge = (colour, mark) => (x, y) => {
  // Testing the disc before the mark clips any mark to the badge.
  if (dist(x, y, 0.5, 0.5) > 0.48) return null
  return mark(x, y) ? white : hex(colour)
}

/**
 * Both strokes meet at (0.44, 0.67); move that point in both or the tick breaks apart. The marks
 * here only answer yes or no, so `badge` can paint them white and `onBand` red.
 */
const tick = (x, y) => nearSegment(x, y, [0.28, 0.52], [0.44, 0.67], 0.05) || nearSegment(x, y, [0.44, 0.67], [0.74, 0.36], 0.05)
const cross = (x, y) => nearSegment(x, y, [0.33, 0.33], [0.67, 0.67], 0.05) || nearSegment(x, y, [0.67, 0.33], [0.33, 0.67], 0.05)
/**
 * The hands start at the centre: one points straight up, the other down to the right, so the clock
 * shows about four.
 */
const clock = (x, y) => ring(x, y, 0.24, 0.3) || nearSegment(x, y, [0.5, 0.5], [0.5, 0.33], 0.035) || nearSegment(x, y, [0.5, 0.5], [0.62, 0.58], 0.035)
/**
 * The load box and the lower cab touch at x = 0.58. The wheels are centred at y = 0.64, just under
 * the floor at 0.6, so they stick out below the body.
 */
const truck = (x, y) =>
  inRect(x, y, 0.22, 0.36, 0.58, 0.6) || inRect(x, y, 0.58, 0.44, 0.76, 0.6) || dist(x, y, 0.33, 0.64) < 0.06 || dist(x, y, 0.67, 0.64) < 0.06

const statusPictures = {}
// The status pictures sit on the red band: white discs with a red mark.
const onBand = (mark) => (x, y) => {
  if (dist(x, y, 0.5, 0.5) > 0.48) return null
  return mark(x, y) ? red : white
}
statusPictures['order_loading.png'] = png(120, 120, onBand(clock))
statusPictures['order_success.png'] = png(120, 120, onBand(tick))
statusPictures['order_close.png'] = png(120, 120, onBand(cross))
statusPictures['order_express.png'] = png(120, 120, onBand(truck))
// The band behind the status block: a red gradient with soft circles.
statusPictures['order_bg.png'] = png(750, 360, (x, y) => {
  // t runs from 0 at the top left to 1 at the bottom right, with x weighing more. The colour goes
  // from (226, 48, 48) to (186, 28, 30).
  const t = x * 0.6 + y * 0.4
  const base = [Math.round(226 - 40 * t), Math.round(48 - 20 * t), Math.round(48 - 18 * t), 255]
  // The picture is 750 by 360, a ratio of about 2.08, so scaling x by that keeps the circles
  // round. Centres are in the scaled units: 1.8 lies at x = 0.87 of the width. The second centre,
  // at y = 1.1, is below the picture, so only the upper part of that circle shows.
  if (dist(x * 2.08, y, 1.8, 0.1) < 0.45 || dist(x * 2.08, y, 0.2, 1.1) < 0.35) return [Math.min(255, base[0] + 14), base[1] + 14, base[2] + 14, 255]
  return base
}, { samples: 2 })

// GIF keeps no soft edges: these are drawn on the white of the pay result page.
const onWhite = (paint) => (x, y) => paint(x, y) ?? white
/**
 * The keys have no extension because the write loop builds two names from each, a temporary PNG
 * and the final GIF.
 */
const payPictures = {
  order_pay_success: png(240, 240, onWhite(badge('#1fa872', tick))),
  order_paty_fail: png(240, 240, onWhite(badge('#c4161c', cross))),
}

const pencil = (x, y) => {
  if (nearSegment(x, y, [0.3, 0.72], [0.72, 0.3], 0.09)) return hex('#555555')
  // A thinner stroke that carries on from the shaft's lower end at (0.3, 0.72) and forms the
  // point.
  if (nearSegment(x, y, [0.22, 0.8], [0.3, 0.72], 0.05)) return hex('#555555')
  if (inRect(x, y, 0.16, 0.86, 0.84, 0.9)) return hex('#999999')
  return null
}

// An open box: the empty-list picture.
const emptyBox = (x, y) => {
  const side = inRect(x, y, 0.25, 0.45, 0.75, 0.8)
  const lid = nearSegment(x, y, [0.25, 0.45], [0.12, 0.32], 0.025) || nearSegment(x, y, [0.75, 0.45], [0.88, 0.32], 0.025)
  // The inner rectangle is inset by 0.02 on each side, which leaves a darker border of about 5
  // pixels at 240.
  if (side) return inRect(x, y, 0.27, 0.47, 0.73, 0.78) ? hex('#eeeeee') : hex('#bbbbbb')
  if (lid) return hex('#bbbbbb')
  // A flat slice of a circle of radius 0.3, cut to 0.82 < y < 0.88, makes the shadow just below
  // the box, which ends at 0.8.
  if (dist(x, y, 0.5, 0.86) < 0.3 && y > 0.82 && y < 0.88) return hex('#f2f2f2')
  return null
}

// The pick-up card's mark: a store counter with a tick.
const writeOff = (x, y) => {
  // Gives the same picture as badge('#c4161c', tick); a change to the look of one has to be made
  // in both.
  if (dist(x, y, 0.5, 0.5) > 0.48) return null
  if (tick(x, y)) return white
  return hex('#c4161c')
}

const statics = {
  'img/shop/user/address/edit.png': png(96, 96, pencil),
  'data-empty.png': png(240, 240, emptyBox),
  'images/writeOff.png': png(120, 120, writeOff),
}

// The sample goods: a canvas bag, a gift box, a poster, a badge; and a store front.
const goods = {
  '101.png': (x, y) => {
    // These entries are painters, not finished pictures: the last loop renders them at 360 by 360.
    // None returns null, so the goods pictures have no transparent parts. Here the handles are
    // tested before the bag and overlap its top edge.
    if (nearSegment(x, y, [0.38, 0.36], [0.42, 0.18], 0.025) || nearSegment(x, y, [0.62, 0.36], [0.58, 0.18], 0.025) || nearSegment(x, y, [0.42, 0.18], [0.58, 0.18], 0.025)) return hex('#8a6a45')
    if (inRect(x, y, 0.26, 0.34, 0.74, 0.84)) return dist(x, y, 0.5, 0.6) < 0.1 ? hex('#ff6a3d') : hex('#efe3cc')
    return hex('#f7f2ea')
  },
  '102.png': (x, y) => {
    // The ribbon comes before the box so that it lies over it. Its upright part starts at 0.3,
    // above the box top at 0.38, and reaches the bow.
    if (inRect(x, y, 0.46, 0.3, 0.54, 0.82) || inRect(x, y, 0.2, 0.5, 0.8, 0.57)) return hex('#f5c542')
    if (inRect(x, y, 0.2, 0.38, 0.8, 0.82)) return hex('#c4161c')
    if (dist(x, y, 0.42, 0.3) < 0.07 || dist(x, y, 0.58, 0.3) < 0.07) return hex('#f5c542')
    return hex('#fff4e8')
  },
  '103.png': (x, y) => {
    // Once points outside the poster have left, the tests below need only look at y and at the
    // distance from the middle.
    if (!inRect(x, y, 0.24, 0.12, 0.76, 0.88)) return hex('#eef1f6')
    if (y < 0.3) return hex('#2b1b4d')
    // A beam of light that widens downwards: its half-width is 0 at y = 0.3, 0.1 at y = 0.5 and
    // 0.2 at y = 0.7.
    if (Math.abs(x - 0.5) < (y - 0.3) * 0.5 && y < 0.7) return hex('#ffe3a3')
    return y > 0.7 ? hex('#5a2a1a') : hex('#2b1b4d')
  },
  '104.png': (x, y) => {
    const r = dist(x, y, 0.5, 0.5)
    // Smallest radius first: the face, then the rim up to 0.26. The ribbons start at y = 0.72,
    // inside the rim, and look tucked behind it because they are tested later.
    if (r < 0.22) return hex('#f5c542')
    if (r < 0.26) return hex('#c9971f')
    if (nearSegment(x, y, [0.42, 0.72], [0.36, 0.9], 0.04) || nearSegment(x, y, [0.58, 0.72], [0.64, 0.9], 0.04)) return hex('#c4161c')
    return hex('#f3f3f3')
  },
  'store.png': (x, y) => {
    // Stripes a tenth of the width each: x = 0.35 gives 3, odd and red; x = 0.45 gives 4, even and
    // white.
    if (inRect(x, y, 0.16, 0.28, 0.84, 0.4)) return Math.floor(x * 10) % 2 ? hex('#c4161c') : white
    if (inRect(x, y, 0.2, 0.4, 0.8, 0.82)) return inRect(x, y, 0.42, 0.56, 0.58, 0.82) ? hex('#8a6a45') : hex('#f2e6d8')
    return hex('#e8eef4')
  },
}

const staticDir = at('../public/static/')
const orderDir = at('../public/static/img/shop/order/')
const goodsDir = at('../server/media/goods/')
// These folders cover the subfolders named in the keys of `statics`; a picture in a new subfolder
// needs its folder added here. The recursive option also creates parents and accepts folders that
// already exist.
for (const dir of [orderDir, goodsDir, at('../public/static/img/shop/user/address/'), at('../public/static/images/')]) mkdirSync(dir, { recursive: true })
for (const [name, data] of Object.entries(statusPictures)) writeFileSync(orderDir + name, data)
for (const [name, data] of Object.entries(payPictures)) {
  // ffmpeg reads its input from a file, so the PNG is put beside the GIF for a moment and removed
  // after the conversion.
  const temp = `${orderDir}${name}.tmp.png`
  writeFileSync(temp, data)
  // One copy of the picture yields a palette and the other is mapped to it, as a GIF frame holds
  // at most 256 colours. No shell is involved, so the brackets and semicolons arrive unchanged.
  // ffmpeg must be on the PATH: a failed start or a non-zero exit throws, and the loops below
  // don't run.
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', temp, '-vf', 'split[a][b];[a]palettegen[p];[b][p]paletteuse', `${orderDir}${name}.gif`])
  rmSync(temp)
}
for (const [name, data] of Object.entries(statics)) writeFileSync(staticDir + name, data)
for (const [name, paint] of Object.entries(goods)) writeFileSync(goodsDir + name, png(360, 360, paint, { samples: 2 }))
console.log('wrote the mall pictures under public/static/ and server/media/goods/')
