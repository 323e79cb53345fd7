// Draws the app's small pictures into public/static/ (run once: node scripts/make-pictures.mjs).
// Every PNG is a shape function painted by `png` of draw-png.mjs; pictures with text where a page
// names an .svg path are written as SVG.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { dist, hex, nearSegment, png, segmentDistance as segment } from './draw-png.mjs'

const staticDir = fileURLToPath(new URL('../public/static/', import.meta.url))

const white = hex('#ffffff')
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))

// ---- The page frame and its headers: three by three samples a pixel, packed as tightly as zlib can.

const framePng = (width, height, paint) => png(width, height, paint, { samples: 3, level: 9 })

const framePictures = {
  // A left chevron.
  'images/page-back.png': framePng(48, 48, (x, y) =>
    Math.min(segment(x, y, 0.62, 0.2, 0.32, 0.5), segment(x, y, 0.32, 0.5, 0.62, 0.8)) < 0.055 ? [34, 34, 34] : null,
  ),
  // A magnifier.
  'home/search-icon.png': framePng(32, 32, (x, y) => {
    const ring = Math.abs(dist(x, y, 0.44, 0.44) - 0.26) < 0.06
    const handle = segment(x, y, 0.63, 0.63, 0.84, 0.84) < 0.07
    return ring || handle ? [153, 153, 153] : null
  }),
  // A speech bubble with three dots.
  'home/message-icon.png': framePng(48, 48, (x, y) => {
    const inBubble = ((x - 0.5) / 0.38) ** 2 + ((y - 0.45) / 0.3) ** 2 <= 1
    const tail = segment(x, y, 0.32, 0.68, 0.24, 0.86) < 0.06
    if (!inBubble && !tail) return null
    const dot = [0.35, 0.5, 0.65].some((cx) => dist(x, y, cx, 0.45) < 0.045)
    return dot ? [255, 255, 255] : [51, 51, 51]
  }),
  // The warm band at the top of the home page, fading out.
  'images/home_bg.png': framePng(375, 200, (_x, y) => [...mix([255, 226, 204], [250, 251, 253], y), Math.round(255 * (1 - y * 0.6))]),
  // The sticky search bar's background.
  'home/bar-bg.png': framePng(375, 88, (_x, y) => mix([255, 232, 214], [250, 251, 253], y)),
}

// ---- The home channels: shapes on a grid of 4×4 whole sample points a pixel, sizes in output
// pixels, averaged channel by channel; a shape's colour stays under its transparent surround.

const S = 4

/** paint(X, Y, W, H) at the sample points of the 4× grid (X, Y whole numbers, W×H the grid). */
const onGrid = (width, height, paint) =>
  png(width, height, (u, v) => paint(Math.round(u * width * S - 0.5), Math.round(v * height * S - 0.5), width * S, height * S), {
    samples: S,
    straight: true,
  })

/** Inside a w×h rectangle with corners of radius r, centred on (cx, cy) of the grid. */
const inRoundRect = (X, Y, cx, cy, w, h, r) =>
  Math.max(Math.abs(X - cx) - ((w * S) / 2 - r * S), 0) ** 2 + Math.max(Math.abs(Y - cy) - ((h * S) / 2 - r * S), 0) ** 2 <= (r * S) ** 2

/** Inside any of the boxes [x0, y0, x1, y1], edges included. */
const inBoxes = (...boxes) => (X, Y) => boxes.some(([x0, y0, x1, y1]) => X >= x0 * S && X <= x1 * S && Y >= y0 * S && Y <= y1 * S)

/** A shape in one colour with marks in another on it. */
const shape = (width, height, { inside, color, marks = () => false, markColor = white.slice(0, 3) }) =>
  onGrid(width, height, (X, Y, W, H) => [...(marks(X, Y, W, H) ? markColor : color), inside(X, Y, W, H) ? 255 : 0])

const tile = (color, marks) => shape(96, 96, { inside: (X, Y, W, H) => inRoundRect(X, Y, W / 2, H / 2, 96, 96, 28), color, marks })

/**
 * The word "VIP" in DejaVu Sans Bold at 20 px, centred on the badge: its coverage (0..255) at the
 * points of the 4× grid, 148×62 points from (44, 36), deflated. Kept as data so that drawing the
 * badge needs no font renderer.
 */
const VIP_LETTERING = {
  x0: 44,
  y0: 36,
  width: 148,
  height: 62,
  coverage: inflateSync(
    Buffer.from(
      [
        'eNrtmV9IU2EUwI9XxjARRRHJlET0QVYhGJIvEvliiAQGEoiIIkVlRSSFPiSCD5WRkQgFUpCEYhhpD2FYVBAoFYlaEIbIMDGGwkpm',
        'KuxLd+/czrnfd7e57+6+dOA+7Py5++3cc7/vnG8AAIp2hRKFXCJbqLhwv++/GEsTY8yrXYyxYWPv8R1fn3+1ph5gSN+IgwaCbejy',
        'rMxPPL9ZV0C+JXWdBctGmhFSLvJlv+1avfRjfSOuJWLliOvJCXvw9zzD5nNGTG3Y9wEE8iRi0lv5snQ9JRBRiW3jRkyz2LdEIhNj',
        'rrM7EfEubMoTIxVjz1mQysTYaLo/5C42tImZurFn607NRFtPfpnPBZsvqlD066mQjHqzZOeJscVsLWZSUCVUKrDfGMhnYlMJasxl',
        'rO4RMZF715jBxO6ozzt9E9e/jY+U5EFuqwkgvZ62xaHGjWBtJZ+pHns9BFPyxAbVoJNY+5TP9Bp7le6WSbXGASRlH+9Y0DFtZvjs',
        'tmWkXUvmIWV6kdMcRMfkf7RNHgp1UTX0GN5TlWbxMhZZPeG7K8WrhOmFajiMtW95TNPYJ0dOnrY2rBrCtKLpv2J1th7pIPZ4B9KY',
        'YIpAqQUFV7G2Rc90C3vUS2Qi3YZ/0c7ES9Q3fUuNXxBPEkiqpziAcsJUoZlGsbqIMh3D9j6QmKciwuTvXk9hdReNe4TtZbFgsrtx',
        '10dGHWJ2KjKZRM8OegV6VaqxtYMUWxT1tFVS7UzQmJQYFgzZEfNBYp6UGf5aoOu1PYnBYWkbyPgBZDLVEaTlgKkVW2rpEBgkp2Uy',
        'HaEb3kggg9nY8ip4DRnHe3QKSKuneP0efEHYi3j3Bix5OGgA5OQpMatc3KuoUottV4SLf3l0TOH1dKok4Kbhi2jUXFTMZPIeMFqr',
        'HYJl4rZ+M5TYj9/Dty7F1ht+Pen4CsDEPE0nkFvPIfOC9oxseNT8CCYyLe0P0cgc5R5ynDeRyZkX6njpsaodRMr1VDCtnsYyOL/3',
        'PXJx7/GNmmtIOQRm5WmliXvu2sBpZBrCGEglMLnaU8Mav307zxscGm8Gk6u/yi48zunDy3wawL6gUfMPY73cc/MI68mtXeyv2/lp',
        'uLPeYXiuW4aDmwCuYc0hiDpPjbA9ZyeHfTKtOFH4BB01J0EGU4TSQRrKQ/jzJSuY8nF8eyfeINMh+nqKmAlw+/bjp6AFjGWe4IzR',
        'O1tlDVPymsEyYrOGKc5ghesWva0m15NuKjU6RYhRnkBZFCHNgFVM9KQpIM3WMTkESJs5YFU9AXzmM70E6/JEJ3F6LGQJE/k71t8G',
        '2q1kgiEe032DV9X8eqKTSoi/0GKTp/hfeqTvYC0TdOmZWqxmKgz0zG7dH618pmB/yoTvtUsmrV/2X0qE/pHYePIPWYVvZQ==',
      ].join(''),
      'base64',
    ),
  ),
}

function letteringAt(X, Y) {
  const { x0, y0, width, height, coverage } = VIP_LETTERING
  const x = X - x0
  const y = Y - y0
  return x >= 0 && x < width && y >= 0 && y < height ? coverage[y * width + x] : 0
}

const homePictures = {
  'home/rank.png': tile([255, 140, 66], inBoxes([26, 52, 38, 72], [42, 30, 54, 72], [58, 42, 70, 72])),
  'home/topic.png': tile([140, 102, 255], inBoxes([26, 26, 70, 34], [26, 44, 70, 52], [26, 62, 56, 70])),
  'home/category.png': tile([64, 156, 255], inBoxes([26, 26, 44, 44], [52, 26, 70, 44], [26, 52, 44, 70], [52, 52, 70, 70])),
  // A funnel.
  'home/filter.png': tile(
    [40, 196, 140],
    (X, Y, W) => (Y >= 26 * S && Y <= 50 * S && Math.abs(X - W / 2) <= (50 * S - Y) * 0.9 + 4 * S) || inBoxes([43, 48, 53, 72])(X, Y),
  ),
  // The highlight under the chosen channel tab.
  'home/active.png': shape(96, 20, { inside: (X, Y, W) => inRoundRect(X, Y, W / 2, 13 * S, 96, 14, 7), color: [255, 196, 54] }),
  // The empty-state picture: a light box with a darker lid line and a shadow.
  'goods-empty.png': shape(240, 240, {
    inside: (X, Y, W) => inRoundRect(X, Y, W / 2, 120 * S, 150, 110, 14) || ((X - W / 2) / (90 * S)) ** 2 + ((Y - 196 * S) / (12 * S)) ** 2 <= 1,
    color: [226, 230, 238],
    marks: inBoxes([45, 88, 195, 98]),
    markColor: [200, 206, 218],
  }),
  // The VIP badge: gold with the word in dark brown.
  'movie-tag-vip.png': onGrid(60, 34, (X, Y, W, H) => {
    const gold = [246, 200, 110]
    const k = letteringAt(X, Y)
    return [...mix(gold, [90, 58, 16], k / 255), inRoundRect(X, Y, W / 2, H / 2, 60, 34, 8) ? 255 : 0]
  }),
}

// ---- The login pages.

const loginPictures = {
  // A circle in the service's colour with a simple white mark.
  'images/WeChat_login.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    if (dist(x, y, 0.4, 0.44) < 0.2 || dist(x, y, 0.62, 0.58) < 0.16) return white
    return hex('#07c160')
  }),
  'images/alipay_login.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    if (nearSegment(x, y, [0.3, 0.36], [0.7, 0.36], 0.08) || nearSegment(x, y, [0.5, 0.26], [0.5, 0.74], 0.08)) return white
    return hex('#1677ff')
  }),
  'images/apple_login.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    if (dist(x, y, 0.5, 0.56) < 0.2 || dist(x, y, 0.56, 0.27) < 0.06) return white
    return hex('#000000')
  }),
  // The small arrow after "+86".
  'images/slice.png': png(24, 24, (x, y) =>
    nearSegment(x, y, [0.25, 0.4], [0.5, 0.65], 0.12) || nearSegment(x, y, [0.5, 0.65], [0.75, 0.4], 0.12) ? hex('#999999') : null,
  ),
  'images/login_checked.png': png(32, 32, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null
    if (nearSegment(x, y, [0.27, 0.52], [0.44, 0.68], 0.1) || nearSegment(x, y, [0.44, 0.68], [0.74, 0.36], 0.1)) return white
    return hex('#ff4d4f')
  }),
  'images/login_unchecked.png': png(32, 32, (x, y) => {
    const d = dist(x, y, 0.5, 0.5)
    return d <= 0.48 && d >= 0.4 ? hex('#bbbbbb') : null
  }),
}

// ---- The pay, unlock, star-bean and VIP pages.

const tick = (x, y, w) => nearSegment(x, y, [0.28, 0.52], [0.44, 0.68], w) || nearSegment(x, y, [0.44, 0.68], [0.73, 0.36], w)

// The agreement ticks: a white tick on a coloured disc when chosen, a grey ring when not.
const selectedMark = (color) =>
  png(64, 64, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null
    return tick(x, y, 0.11) ? white : hex(color)
  })
const notSelectedMark = () =>
  png(64, 64, (x, y) => {
    const r = dist(x, y, 0.5, 0.5)
    return r <= 0.48 && r >= 0.41 ? hex('#bbbbbb') : null
  })

const moneyPictures = {
  // Blue round mark with a white stroke.
  'images/pay/alipay@3x.png': png(120, 120, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    if (nearSegment(x, y, [0.3, 0.38], [0.7, 0.38], 0.07) || nearSegment(x, y, [0.5, 0.26], [0.5, 0.72], 0.07) || nearSegment(x, y, [0.3, 0.64], [0.7, 0.56], 0.07)) return white
    return hex('#1677ff')
  }),
  'images/pay/checked@3x.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.5) return null
    return tick(x, y, 0.1) ? white : hex('#1677ff')
  }),
  // A golden bean with a light star.
  'star/beans-icon-1.png': png(96, 96, (x, y) => {
    const inBean = ((x - 0.5) / 0.42) ** 2 + ((y - 0.5) / 0.36) ** 2 <= 1
    if (!inBean) return null
    const a = Math.atan2(y - 0.5, x - 0.5)
    const r = dist(x, y, 0.5, 0.5)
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
    const inPlay = x > 0.4 && x < 0.7 && Math.abs(y - 0.5) < (0.7 - x) * 0.9
    return inPlay ? white : hex('#c9913d')
  }),
  'vip/right-fhd.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null
    const inScreen = x > 0.26 && x < 0.74 && y > 0.32 && y < 0.64 && !(x > 0.31 && x < 0.69 && y > 0.37 && y < 0.59)
    return inScreen || nearSegment(x, y, [0.4, 0.72], [0.6, 0.72], 0.05) ? white : hex('#c9913d')
  }),
  'vip/right-new.png': png(96, 96, (x, y) => {
    if (dist(x, y, 0.5, 0.5) > 0.48) return null
    const a = Math.atan2(y - 0.5, x - 0.5)
    const star = dist(x, y, 0.5, 0.5) < 0.14 + 0.12 * Math.abs(Math.cos((5 * a) / 2))
    return star ? white : hex('#c9913d')
  }),
}

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
const badge = (text, from, to) =>
  svg(
    96,
    40,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<path d="M0 0h84a12 12 0 0 1 12 12v28H12A12 12 0 0 1 0 28z" fill="url(#g)"/>` +
      `<text x="48" y="27" font-family="sans-serif" font-size="20" font-weight="bold" fill="#ffffff" text-anchor="middle">${text}</text>`,
  )
const tag = (from, to, color) =>
  svg(
    72,
    32,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="72" height="32" rx="16" fill="url(#g)"/>` +
      `<text x="36" y="22" font-family="sans-serif" font-size="18" font-weight="bold" fill="${color}" text-anchor="middle">VIP</text>`,
  )

const svgPictures = {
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

const pictures = { ...framePictures, ...homePictures, ...loginPictures, ...moneyPictures, ...svgPictures }
for (const [name, data] of Object.entries(pictures)) {
  const file = staticDir + name
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}
console.log(`wrote ${Object.keys(pictures).length} pictures under public/static/`)
