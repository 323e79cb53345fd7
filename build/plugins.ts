// Build steps for a fast start: the icon font as a file of its own, the app's start handed to the
// launch script (with the pages the app opens first), and brotli/gzip copies of the text assets.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/

/**
 * The icon library's style sheet carries its font inline, so every page pays for it in the style
 * sheet that blocks the first paint. This writes the font to a file and points the sheet at it:
 * the browser then fetches it only when an icon is drawn.
 */
export function iconFontAsFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'lumeno:icon-font-as-file',
    enforce: 'pre',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      cacheDir = config.cacheDir
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const match = ICON_FONT.exec(code)
      if (!match) return null
      const file = join(cacheDir, 'icon-font', 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(match[1], 'base64'))
      const url = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      return { code: code.replace(match[0], `url("${url}")`), map: null }
    },
  }
}

interface ChunkInfo {
  type: 'chunk'
  fileName: string
  moduleIds?: string[]
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunk's own file, its static imports (deep) and their style sheets, in load order. */
export function chunkClosure(bundle: Record<string, { type: string }>, start: string): { js: string[]; css: string[] } {
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const visit = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const chunk = bundle[name] as ChunkInfo | undefined
    if (!chunk || chunk.type !== 'chunk') return
    for (const dep of chunk.imports) visit(dep)
    js.push(chunk.fileName)
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(sheet)) css.push(sheet)
  }
  visit(start)
  return { js, css }
}

/**
 * Moves the start of the app's script to the launch script (`bootScript`, a classic script in the
 * page head): the built page names the entry and the files to preload on that script's element
 * (`data-entry`, `data-preload`) instead of loading them itself, so that nothing but the page, its
 * style sheet and the launch screen's pictures is fetched before the launch screen has painted.
 * Returns the page unchanged when it has no such script or no module entry.
 */
export function handEntryToBootScript(html: string, bootScript: string, preload: string[]): string {
  const escaped = bootScript.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const boot = new RegExp(`<script src="${escaped}"></script>`)
  const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/
  const found = entry.exec(html)
  if (!found || !boot.test(html)) return html
  // The entry's own imports, which the build links from the head, wait for the launch script too.
  const imports = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g
  const files = [...[...html.matchAll(imports)].map((m) => m[1]), ...preload]
  const attrs = [`data-entry="${found[1]}"`, ...(files.length ? [`data-preload="${files.join(' ')}"`] : [])]
  return html
    .replace(entry, '')
    .replace(imports, '')
    .replace(boot, `<script src="${bootScript}" ${attrs.join(' ')}></script>`)
}

/**
 * The pages that a launch opens before anything is tapped load through dynamic imports, one after
 * the other (entry, then the entry page, then the tab it switches to). The launch script fetches
 * all of them at once when it starts the entry (see `handEntryToBootScript`).
 */
export function startFromBootScript(bootScript: string, pages: string[]): Plugin {
  let base = '/'
  return {
    name: 'lumeno:start-from-boot-script',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.chunk?.isEntry) return html
        const entry = chunkClosure(bundle, ctx.chunk.fileName)
        const files: string[] = []
        for (const page of pages) {
          const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(page)))
          if (!chunk) continue
          const closure = chunkClosure(bundle, chunk.fileName)
          for (const f of [...closure.js, ...closure.css]) if (!entry.js.includes(f) && !entry.css.includes(f) && !files.includes(f)) files.push(f)
        }
        return handEntryToBootScript(html, bootScript, files.map((f) => base + f))
      },
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|wasm|map)$/
const MIN_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes `<file>.br` (quality 11) and `<file>.gz` (level 9) beside each text asset that they make smaller. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'lumeno:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      if (!existsSync(outDir)) return
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue
        const body = readFileSync(file)
        if (body.length < MIN_BYTES) continue
        const br = brotliCompressSync(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        })
        const gz = gzipSync(body, { level: 9 })
        if (br.length < body.length) writeFileSync(`${file}.br`, br)
        if (gz.length < body.length) writeFileSync(`${file}.gz`, gz)
      }
    },
  }
}

const LOCAL_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
}

/**
 * The local web pages (`src/hybrid`): plain files that a web view loads as they are, written to
 * `hybrid/` in the build and served from there by the dev server.
 */
export function localWebPages(sourceDir: string, prefix = 'hybrid'): Plugin {
  return {
    name: 'lumeno:local-web-pages',
    generateBundle() {
      if (!existsSync(sourceDir)) return
      for (const file of filesUnder(sourceDir)) {
        const name = relative(sourceDir, file).split('\\').join('/')
        this.emitFile({ type: 'asset', fileName: `${prefix}/${name}`, source: readFileSync(file) })
      }
    },
    configureServer(server) {
      server.middlewares.use(`/${prefix}/`, (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0])
        const file = resolve(sourceDir, `.${path}`)
        if (!file.startsWith(sourceDir + '/') || !existsSync(file) || !statSync(file).isFile()) return next()
        const type = LOCAL_TYPES[file.slice(file.lastIndexOf('.') + 1)]
        if (type) res.setHeader('Content-Type', type)
        res.end(readFileSync(file))
      })
    },
  }
}
