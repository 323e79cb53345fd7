// Services of a phone's share and photo album that a browser lacks: the system share of an image
// to WeChat or Weibo, the album permission, downloading a file and saving a picture. A
// development build asks the developer on a labelled sheet for the share's outcome and for the
// permission; any other build answers that the share is unavailable and grants the permission
// (a browser's download needs none). Saving goes through the browser's download link.
import { chooseDevOutcome } from './devChoiceSheet'
import { isDevBuild } from './devBuild'

export type ShareProvider = 'weixin' | 'sinaweibo'

export interface ShareImageRequest {
  provider: ShareProvider
  /** 2: an image. */
  type: number
  imageUrl: string
  /** WeChat only: "WXSceneSession" or "WXSceneTimeline". */
  scene?: string
}

export type ServiceAnswer = { ok: true } | { ok: false; errMsg: string }

export const SHARE_FAIL_TEXT = 'share:fail 分享失败'
export const SHARE_CANCEL_TEXT = 'share:fail cancel'
export const SHARE_UNAVAILABLE_TEXT = 'share:fail 当前环境不支持分享'

const PROVIDER_NAMES: Record<ShareProvider, string> = { weixin: '微信', sinaweibo: '微博' }

/** Shares an image through the system share; never rejects. */
export async function shareImage(request: ShareImageRequest): Promise<ServiceAnswer> {
  if (!isDevBuild()) return { ok: false, errMsg: SHARE_UNAVAILABLE_TEXT }
  const outcome = await chooseDevOutcome<'success' | 'fail' | 'cancel'>({
    service: `share.${request.provider}`,
    title: `模拟分享到${PROVIDER_NAMES[request.provider] ?? request.provider}（非真实分享）`,
    choices: [
      { value: 'success', label: '分享成功' },
      { value: 'fail', label: '分享失败' },
    ],
    cancelValue: 'cancel',
  })
  if (outcome === 'success') return { ok: true }
  return { ok: false, errMsg: outcome === 'cancel' ? SHARE_CANCEL_TEXT : SHARE_FAIL_TEXT }
}

async function albumPermission(): Promise<boolean> {
  if (!isDevBuild()) return true
  const outcome = await chooseDevOutcome<'granted' | 'denied'>({
    service: 'permission.album',
    title: '模拟相册写入权限（非真实授权）',
    choices: [
      { value: 'granted', label: '允许' },
      { value: 'denied', label: '拒绝' },
    ],
    cancelValue: 'denied',
  })
  return outcome === 'granted'
}

/** Android's runtime permission request: 1 granted, 0 refused this time, -1 refused for good. */
export async function requestAndroidPermission(_name: string): Promise<number> {
  return (await albumPermission()) ? 1 : 0
}

/** iOS's photo-library permission: true when granted. */
export function checkIosAlbumPermission(): Promise<boolean> {
  return albumPermission()
}

export type DownloadAnswer = { ok: true; tempFilePath: string } | { ok: false; errMsg: string }

const tempFiles = new Set<string>()

/** Downloads an address to a temporary file (an object address); never rejects. */
export async function downloadFile(url: string): Promise<DownloadAnswer> {
  try {
    const res = await fetch(url)
    if (!res.ok) return { ok: false, errMsg: `downloadFile:fail ${res.status}` }
    const path = URL.createObjectURL(await res.blob())
    tempFiles.add(path)
    return { ok: true, tempFilePath: path }
  } catch (err) {
    return { ok: false, errMsg: `downloadFile:fail ${(err as Error)?.message ?? ''}`.trim() }
  }
}

/** Saves a downloaded picture: the browser's download of the file; the temporary file then goes. */
export function saveImageToPhotosAlbum(filePath: string, fileName = 'poster.jpg'): Promise<ServiceAnswer> {
  if (!tempFiles.has(filePath)) return Promise.resolve({ ok: false, errMsg: 'saveImageToPhotosAlbum:fail file not found' })
  try {
    const link = document.createElement('a')
    link.href = filePath
    link.download = fileName
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // The download has taken the file by the time this fires.
    setTimeout(() => {
      URL.revokeObjectURL(filePath)
      tempFiles.delete(filePath)
    }, 10_000)
    return Promise.resolve({ ok: true })
  } catch (err) {
    return Promise.resolve({ ok: false, errMsg: `saveImageToPhotosAlbum:fail ${(err as Error)?.message ?? ''}`.trim() })
  }
}
