// File upload (pictures only): stored in a temporary folder under a name the server makes,
// served under "/media/uploads/<name>" and answered with its path under the media base ("/uploads/<name>").
import { randomUUID } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Context, MiddlewareHandler } from 'hono'
import type { RouteModule } from './types'
import { requireUser } from '../lib/auth'
import { serverConfig } from '../lib/config'

export const UPLOAD_DIR = join(tmpdir(), `lumeno-uploads-${serverConfig.mode}`)
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const
type Extension = keyof typeof TYPES

const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/

/** The picture type by the file's first bytes; what the client declares is not trusted. */
export function sniffImage(bytes: Uint8Array): Extension | null {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpg'
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'gif'
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp'
  return null
}

/** Upload answers carry `error` 1 on a refusal, which the app's upload reads. */
function refuse(c: Context, code: number, msg: string) {
  return c.json({ code, msg, data: null, error: 1 })
}

/** Serves a stored upload; any other name is a 404. */
export const serveUploads: MiddlewareHandler = async (c, next) => {
  const name = c.req.path.slice(c.req.path.lastIndexOf('/') + 1)
  if (!STORED_NAME.test(name)) return next()
  const file = join(UPLOAD_DIR, name)
  if (!existsSync(file)) return next()
  const ext = name.slice(name.lastIndexOf('.') + 1) as Extension
  return c.body(readFileSync(file), 200, {
    'Content-Type': TYPES[ext],
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'public, max-age=31536000, immutable',
  })
}

const upload: RouteModule = {
  api(app) {
    app.post('/infra/file/upload', async (c) => {
      if (c.req.header('tenant-id') !== serverConfig.tenantId) return refuse(c, 400, '租户标识不正确')
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const declared = Number(c.req.header('content-length') ?? 0)
      if (declared > MAX_UPLOAD_BYTES + 64 * 1024) return refuse(c, 413, '文件不能超过2MB')
      let file: unknown
      try {
        file = (await c.req.parseBody())['file']
      } catch {
        return refuse(c, 400, '请选择要上传的文件')
      }
      if (!(file instanceof Blob)) return refuse(c, 400, '请选择要上传的文件')
      if (file.size > MAX_UPLOAD_BYTES) return refuse(c, 413, '文件不能超过2MB')
      const bytes = new Uint8Array(await file.arrayBuffer())
      const ext = sniffImage(bytes)
      if (!ext) return refuse(c, 415, '只能上传 PNG、JPG、GIF 或 WEBP 图片')
      const name = `${randomUUID()}.${ext}`
      mkdirSync(UPLOAD_DIR, { recursive: true })
      writeFileSync(join(UPLOAD_DIR, name), bytes)
      return c.json({ code: 0, msg: '', data: `/uploads/${name}`, error: 0 })
    })
  },
}

export default upload
