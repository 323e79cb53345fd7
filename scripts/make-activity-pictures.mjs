// Draws the pictures of the mall's activity pages with ffmpeg: the seckill and group-buy header
// pictures, the corner pictures of the full-reduction bar and the price-tag icon into public/static/,
// the seckill banners and the pictures of the activity goods into server/media/ (run once:
// node scripts/make-activity-pictures.mjs; FONT_FILE may name a CJK font).
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dist, hex, nearSegment, png } from './draw-png.mjs'

const at = (path) => fileURLToPath(new URL(path, import.meta.url))
const font = [process.env.FONT_FILE ?? '', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc'].find((f) => f && existsSync(f))
if (!font) throw new Error('No CJK font found: set FONT_FILE')
const work = mkdtempSync(join(tmpdir(), 'activity-pictures-'))

let count = 0
/** Texts go through files, so that no text needs filter-graph escaping. */
function textFile(text) {
  const file = join(work, `t${count++}.txt`)
  writeFileSync(file, text)
  return file
}

/** A w×h picture: a gradient from `from` to `to`, with lines of [text, size, colour, y]. */
function drawn(file, w, h, from, to, texts) {
  mkdirSync(dirname(file), { recursive: true })
  const text = texts.map(
    ([t, size, colour, y]) => `drawtext=fontfile=${font}:textfile=${textFile(t)}:fontsize=${size}:fontcolor=${colour}:x=(w-text_w)/2:y=${y}`,
  )
  const filters = [...text, 'format=rgb24'].join(',')
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', `gradients=s=${w}x${h}:c0=${from}:c1=${to}:x0=0:y0=0:x1=${w}:y1=${h}:nb_colors=2`, '-vf', filters, '-frames:v', '1', file])
}

// Header pictures under the status bar: the title in the lower half, clear of the back button.
drawn(at('../public/static/img/shop/goods/seckill-header.png'), 750, 300, '#f0473f', '#b3140f', [
  ['限时秒杀', 72, 'white', 96],
  ['每日场次 · 好物低价 · 限量开抢', 28, '#ffe9e6', 192],
])
drawn(at('../public/static/img/shop/goods/groupon-header.png'), 750, 320, '#ff8a3d', '#e8461f', [
  ['拼团活动', 72, 'white', 100],
  ['约上好友 · 成团立享拼团价', 28, '#fff1e6', 196],
])

// Seckill banners of the slots that have pictures.
const banners = [
  ['seckill-1.png', '#d6301f', '#8f1209', '整点秒杀', '追剧好物 低至9.9元'],
  ['seckill-2.png', '#f06b24', '#c0360b', '限量抢购', '每人限购1件 手慢无'],
  ['seckill-3.png', '#5b2bd6', '#2a0f86', '深夜场', '22:00 至次日 02:00'],
]
for (const [name, from, to, title, line] of banners) {
  drawn(at(`../server/media/banners/${name}`), 690, 260, from, to, [
    [title, 64, 'white', 58],
    [line, 32, 'white', 156],
  ])
}

// The goods the promotions sell: the name on a colour.
const goods = [
  [105, '追剧抱枕', '#e38aa0', '#b8546d'],
  [106, '剧集台历', '#7aa6e0', '#3f6fb3'],
  [107, '主题马克杯', '#8dc79b', '#4f9462'],
  [108, '应援手幅', '#f2b45c', '#c98020'],
  [109, '角色钥匙扣', '#b59be0', '#7a58b8'],
  [110, '观影眼罩', '#6fc2c0', '#33918f'],
  [111, '剧照明信片', '#e6a07a', '#b86a3f'],
  [112, '定制手机壳', '#9aa3b5', '#5c667a'],
]
for (const [id, name, from, to] of goods) {
  drawn(at(`../server/media/goods/${id}.png`), 600, 600, from, to, [
    [name, 80, 'white', 220],
    ['样品图', 48, 'white@0.85', 352],
  ])
}

// Small pictures drawn as shapes: the corners of the full-reduction bar and the price tag.
const write = (path, data) => {
  mkdirSync(dirname(at(path)), { recursive: true })
  writeFileSync(at(path), data)
}
const red = hex('#c4161c')
const pale = hex('#f7c9cb')
write('../public/static/activity-left.png', png(96, 96, (x, y) => (x + (1 - y) < 0.9 ? (x + (1 - y) < 0.55 ? red : pale) : null)))
write('../public/static/activity-right.png', png(96, 96, (x, y) => ((1 - x) + y < 0.9 ? ((1 - x) + y < 0.55 ? red : pale) : null)))
write(
  '../public/static/images/priceTag.png',
  png(112, 112, (x, y) => {
    const body = x + y > 0.45 && x + y < 1.55 && Math.abs(x - y) < 0.42
    if (!body) return null
    if (dist(x, y, 0.36, 0.36) < 0.07) return hex('#ffffff')
    if (nearSegment(x, y, [0.48, 0.66], [0.66, 0.48], 0.03)) return hex('#ffffff')
    return red
  }),
)

rmSync(work, { recursive: true, force: true })
