import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { iconFontAsFile, localWebPages, precompress, startFromBootScript } from './build/plugins'

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:5180'
const proxied = ['/app-api', '/media', '/uploads', '/h5', '/site', '/__dev']

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url))

// Development-only harness pages, built beside the app in every mode but production.
const harnessPages: Record<string, string> = {
  media: fromRoot('./harness/media.html'),
  frame: fromRoot('./harness/frame.html'),
}

/** Vant's icon font names a copy on a third-party CDN after its embedded one; the app loads fonts from its own origin only. */
function ownFontsOnly(): Plugin {
  return {
    name: 'own-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return null
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, '')
    },
  }
}

// The entry page and the home tab it switches to: what a launch shows first.
const LAUNCH_PAGES = ['/src/pages/home/indexPrivacy.vue', '/src/pages/home/index.vue']

export default defineConfig(({ mode }) => ({
  plugins: [vue(), ownFontsOnly(), iconFontAsFile(), startFromBootScript('/launch.js', LAUNCH_PAGES), localWebPages(fromRoot('./src/hybrid')), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: apiTarget, changeOrigin: false }])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      ...(mode === 'production' ? {} : { input: { main: fromRoot('./index.html'), ...harnessPages } }),
      // Each file on the first screen's path costs a round trip on a phone network: what the entry
      // runs is one file, the pages a launch opens are another (fetched at once with the entry by the
      // launch script, and run in a task of their own). Pages opened later keep chunks of their own.
      output: {
        codeSplitting: {
          groups: [
            { name: 'app', tags: ['$initial'], test: (id: string) => !id.includes('/harness/'), priority: 2 },
            { name: 'launch', test: (id: string) => LAUNCH_PAGES.some((page) => id.endsWith(page)), priority: 1 },
          ],
        },
      },
    },
  },
}))
