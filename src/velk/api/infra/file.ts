// File upload. It does not go through `request`: no token capture and no login dialogs;
// it carries the tenant id and the access token, and always settles.
import { holdLoading, showToast } from '@/runtime'
import { http } from '@/runtime/http'
import { apiUrl, settings } from '@/velk/config/settings'
import { session } from '@/velk/session'
import type { ApiResponse } from '@/velk/request/types'

export const UPLOAD_PATH = '/infra/file/upload'

type UploadBody = ApiResponse<string> & { error?: number }

/** Reads a picked file: a Blob as it is, or the Blob behind a local (blob: or data:) address. */
async function fileOf(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

function parse(data: unknown): UploadBody | null {
  if (typeof data === 'string') {
    try {
      return parse(JSON.parse(data))
    } catch {
      return null
    }
  }
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as UploadBody) : null
}

/** Resolves with the server's answer ({code, msg, data: the stored file's path}), or false. */
export async function uploadFile(filePath: string | Blob): Promise<UploadBody | false> {
  const loading = holdLoading({ title: '上传中', mask: false })
  try {
    const file = await fileOf(filePath)
    const headers: Record<string, string> = { Accept: '*/*', 'tenant-id': settings.tenantId }
    const token = session.token()
    if (token) headers.Authorization = `Bearer ${token}`
    const name = typeof File !== 'undefined' && file instanceof File ? file.name : 'upload'
    const res = await http.upload({ url: apiUrl(UPLOAD_PATH), file, fileName: name, headers })
    loading.release()
    if (!res.ok) {
      console.error('上传失败：', res.errMsg)
      return false
    }
    const body = parse(res.data)
    if (!body) {
      console.error('上传失败：', 'answer is not JSON')
      return false
    }
    if (Number(body.error) === 1) {
      showToast({ title: body.msg || '上传失败', icon: 'none' })
      return false
    }
    return body
  } catch (err) {
    loading.release()
    console.error('上传失败：', err)
    return false
  }
}

export default uploadFile
