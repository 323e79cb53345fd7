// Renders the sample media of server/fixtures/media.ts into server/media/ with ffmpeg, and the
// default avatar also into the app's public/ folder.
// Run once after changing the fixtures: `npx tsx server/tools/make-media.ts`; with `--missing` it
// makes only the files that are not there yet, leaving the others as they are
// (FONT_FILE may name a CJK font; the Noto CJK fonts are tried otherwise).
import { spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ownClipSpecs, posterSpecs } from '../fixtures/catalogue'
import {
  AD_CLIPS,
  AVATAR_PICTURES,
  BANNER_PICTURES,
  CLIP_SIZE,
  DEFAULT_AVATAR,
  SHARED_CLIPS,
  VIEWER_PICTURES,
  type ClipSpec,
  type PictureSpec,
} from '../fixtures/media'

const mediaRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../media')
const publicRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../public')
const work = mkdtempSync(join(tmpdir(), 'make-media-'))

const FONT_CANDIDATES = [
  process.env.FONT_FILE ?? '',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc',
]
const font = FONT_CANDIDATES.find((f) => f && existsSync(f))
if (!font) throw new Error('No CJK font found: set FONT_FILE')

let textCount = 0
/** Texts go through files, so that no text needs filter-graph escaping. */
function textFile(text: string): string {
  const file = join(work, `t${textCount++}.txt`)
  writeFileSync(file, text)
  return file
}

function fontSize(text: string, width: number, max: number): number {
  return Math.max(12, Math.min(max, Math.floor((width * 0.9) / Math.max(1, [...text].length))))
}

/** drawtext filters for centred lines, from `top` (share of the height) down. */
function lines(texts: string[], width: number, top: number, max: number): string[] {
  return texts.map((text, i) => {
    const size = fontSize(text, width, max)
    return [
      `drawtext=fontfile=${font}`,
      `textfile=${textFile(text)}`,
      `fontsize=${size}`,
      'fontcolor=white',
      'borderw=2',
      'bordercolor=black@0.6',
      'x=(w-text_w)/2',
      `y=h*${top}+${i}*${Math.round(size * 1.5)}`,
    ].join(':')
  })
}

function run(args: string[]): void {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`ffmpeg failed for ${args[args.length - 1]}`)
}

function output(path: string): string {
  const file = join(mediaRoot, path)
  mkdirSync(dirname(file), { recursive: true })
  return file
}

function clip(spec: ClipSpec): void {
  const { width, height } = CLIP_SIZE[spec.shape]
  const filters = [
    ...lines(spec.lines, width, 0.3, 48),
    // A running counter of whole seconds, so that a picture tells the position.
    ...lines([`%{eif:t:d} 秒`], width, 0.7, 32),
  ]
  run([
    '-f', 'lavfi', '-i', `color=c=${spec.color}:s=${width}x${height}:r=15:d=${spec.seconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=330:sample_rate=22050:duration=${spec.seconds}`,
    '-vf', filters.join(','),
    '-af', 'volume=0.05',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p',
    '-preset', 'veryslow', '-crf', '32', '-g', '15',
    '-c:a', 'aac', '-b:a', '16k', '-ac', '1',
    '-shortest', '-movflags', '+faststart',
    output(spec.path),
  ])
}

function picture(spec: PictureSpec): void {
  run([
    '-f', 'lavfi', '-i', `color=c=${spec.color}:s=${spec.width}x${spec.height}:d=1`,
    '-vf', lines(spec.lines, spec.width, 0.35, 44).join(','),
    '-frames:v', '1', '-q:v', '6',
    output(spec.path),
  ])
}

/** The default avatar: a head and shoulders in a grey-blue, drawn at four times its size and scaled down smooth. */
function silhouette(): void {
  const { size, background, figure } = DEFAULT_AVATAR
  const big = size * 4
  // Head: a circle; shoulders: the top of an ellipse rising from the bottom edge.
  const inside = `max(lte(hypot(X-W*0.5,Y-H*0.39),W*0.18),lte(pow((X-W*0.5)/(W*0.36),2)+pow((Y-H*1.0)/(H*0.36),2),1))`
  const channel = (i: number) => `if(${inside},${figure[i]},${background[i]})`
  const file = output(DEFAULT_AVATAR.path)
  run([
    '-f', 'lavfi', '-i', `color=c=black:s=${big}x${big}:d=1`,
    '-vf', `format=rgb24,geq=r='${channel(0)}':g='${channel(1)}':b='${channel(2)}',scale=${size}:${size}:flags=lanczos`,
    '-frames:v', '1',
    file,
  ])
  for (const copy of DEFAULT_AVATAR.appCopies) {
    const target = join(publicRoot, copy)
    mkdirSync(dirname(target), { recursive: true })
    if (copy.endsWith('.png')) copyFileSync(file, target)
    else run(['-i', file, '-frames:v', '1', '-q:v', '3', target])
  }
}

const onlyMissing = process.argv.includes('--missing')
const wanted = <T extends { path: string }>(specs: T[]) => (onlyMissing ? specs.filter((s) => !existsSync(join(mediaRoot, s.path))) : specs)

try {
  const clips = wanted([...ownClipSpecs(), ...SHARED_CLIPS.portrait, ...SHARED_CLIPS.landscape, AD_CLIPS.portrait, AD_CLIPS.landscape])
  const pictures = wanted([...posterSpecs(), ...BANNER_PICTURES, ...AVATAR_PICTURES, ...VIEWER_PICTURES])
  for (const spec of clips) clip(spec)
  for (const spec of pictures) picture(spec)
  if (wanted([DEFAULT_AVATAR]).length) silhouette()
  console.log(`made ${clips.length} clips and ${pictures.length} pictures in ${mediaRoot}`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
