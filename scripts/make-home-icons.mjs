// Draws the pictures of the home channels into public/static/ with ffmpeg
// (run once: node scripts/make-home-icons.mjs). Shapes are drawn at 4× and scaled down.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../public/static/', import.meta.url))
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'
const S = 4

/** Alpha 255 inside a rounded rectangle centred in the frame (sizes in output pixels). */
const roundRect = (w, h, r, cx = 'W/2', cy = 'H/2') =>
  `lte(pow(max(abs(X-${cx})-(${w * S}/2-${r * S}),0),2)+pow(max(abs(Y-${cy})-(${h * S}/2-${r * S}),0),2),pow(${r * S},2))`
const box = (x0, y0, x1, y1) => `between(X,${x0 * S},${x1 * S})*between(Y,${y0 * S},${y1 * S})`

/** One picture: a background shape in one colour with white marks (alpha expressions) on it. */
function draw(file, width, height, { bg, bgColor, marks = '0', markColor = [255, 255, 255], extra = '' }) {
  const [r, g, b] = bgColor
  const [mr, mg, mb] = markColor
  const m = `gt(${marks},0)`
  const expr = [
    `r='if(${m},${mr},${r})'`,
    `g='if(${m},${mg},${g})'`,
    `b='if(${m},${mb},${b})'`,
    `a='255*gt(${bg},0)'`,
  ].join(':')
  const out = `${root}${file}`
  mkdirSync(dirname(out), { recursive: true })
  const filter = `format=rgba,geq=${expr}${extra},scale=${width}:${height}:flags=area`
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=black@0:s=${width * S}x${height * S}`, '-frames:v', '1', '-vf', filter, out])
}

const tile = (color, marks) => draw(`home/${marks.name}.png`, 96, 96, { bg: roundRect(96, 96, 28), bgColor: color, marks: marks.expr })

tile([255, 140, 66], { name: 'rank', expr: `${box(26, 52, 38, 72)}+${box(42, 30, 54, 72)}+${box(58, 42, 70, 72)}` })
tile([140, 102, 255], { name: 'topic', expr: `${box(26, 26, 70, 34)}+${box(26, 44, 70, 52)}+${box(26, 62, 56, 70)}` })
tile([64, 156, 255], { name: 'category', expr: `${box(26, 26, 44, 44)}+${box(52, 26, 70, 44)}+${box(26, 52, 44, 70)}+${box(52, 52, 70, 70)}` })
tile([40, 196, 140], {
  name: 'filter',
  expr: `between(Y,${26 * S},${50 * S})*lte(abs(X-W/2),(${50 * S}-Y)*0.9+${4 * S})+${box(43, 48, 53, 72)}`,
})

// The highlight under the chosen channel tab.
draw('home/active.png', 96, 20, { bg: roundRect(96, 14, 7, 'W/2', `${13 * S}`), bgColor: [255, 196, 54] })

// The empty-state picture: a light box with a darker lid line and a shadow.
draw('goods-empty.png', 240, 240, {
  bg: `${roundRect(150, 110, 14, 'W/2', `${120 * S}`)}+lte(pow((X-W/2)/${90 * S},2)+pow((Y-${196 * S})/${12 * S},2),1)`,
  bgColor: [226, 230, 238],
  marks: `${box(45, 88, 195, 98)}`,
  markColor: [200, 206, 218],
})

// The VIP badge: gold with the word in dark brown.
draw('movie-tag-vip.png', 60, 34, {
  bg: roundRect(60, 34, 8),
  bgColor: [246, 200, 110],
  extra: `,drawtext=fontfile=${FONT}:text=VIP:fontsize=${20 * S}:fontcolor=0x5a3a10:x=(w-text_w)/2:y=(h-text_h)/2`,
})
