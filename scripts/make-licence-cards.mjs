// Draws the three pictures of the licence page into public/static/images/card1.jpg to card3.jpg
// (run once: node scripts/make-licence-cards.mjs). Each is a plain card marked "样例": it stands where the
// operator's licence photos go and imitates no real licence (no emblem, seal, number or form fields).
// Chinese text needs a CJK font (Debian: fonts-noto-cjk); CHROMIUM_PATH picks another browser.
import { chromium } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './lib.mjs'

const out = fileURLToPath(new URL('../public/static/images/', import.meta.url))

const CARDS = [
  { n: '一', accent: '#3a6ea5', tint: '#eef3f9' },
  { n: '二', accent: '#a5683a', tint: '#f9f2ec' },
  { n: '三', accent: '#4d8a5c', tint: '#eef6f0' },
]

const card = ({ n, accent, tint }) => `<!doctype html>
<html lang="zh-Hans"><head><meta charset="utf-8"><style>
  html, body { margin: 0; }
  body { width: 750px; height: 1000px; background: #ffffff; font-family: "Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif; }
  .card { position: relative; box-sizing: border-box; margin: 40px; height: 920px; border: 6px solid ${accent}; background: ${tint}; overflow: hidden; }
  .inner { position: absolute; inset: 18px; border: 2px solid ${accent}55; }
  .mark { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%) rotate(-28deg); font-size: 240px; font-weight: 700; color: ${accent}1f; letter-spacing: 40px; white-space: nowrap; }
  h1 { position: absolute; top: 120px; width: 100%; margin: 0; text-align: center; font-size: 56px; color: ${accent}; letter-spacing: 8px; }
  .sub { position: absolute; top: 220px; width: 100%; text-align: center; font-size: 30px; color: #555555; }
  .text { position: absolute; top: 420px; left: 80px; right: 80px; font-size: 30px; line-height: 1.8; color: #444444; }
  .foot { position: absolute; bottom: 70px; width: 100%; text-align: center; font-size: 26px; color: #888888; }
</style></head><body><div class="card"><div class="inner"></div><div class="mark">样例</div>
  <h1>相关许可证</h1>
  <div class="sub">Lumeno · 样例${n}</div>
  <div class="text">正式版本在此处展示运营主体依法取得的许可证照片。本图仅为样例，不是任何真实证照，不含任何编号。</div>
  <div class="foot">样例图片 · 非真实证照</div>
</div></body></html>`

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ viewport: { width: 750, height: 1000 } })
for (const [i, c] of CARDS.entries()) {
  await page.setContent(card(c))
  await page.screenshot({ path: `${out}card${i + 1}.jpg`, type: 'jpeg', quality: 80 })
}
await browser.close()
