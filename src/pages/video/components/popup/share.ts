// The share sheet's actions: the poster shared through the system share, a link to the drama
// copied, the poster saved to the album after the album permission, and the report entry.
import type { ServiceAnswer } from '@/runtime'

export interface ShareTarget {
  label: string
  provider: 'weixin' | 'sinaweibo'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { label: '微信好友', provider: 'weixin', scene: 'WXSceneSession' },
  { label: '朋友圈', provider: 'weixin', scene: 'WXSceneTimeline' },
  { label: '微博', provider: 'sinaweibo' },
]

export const POSTER_MISSING_TEXT = '获取分享图异常,请稍后再试!'
export const ALBUM_REFUSED_TEXT = '请前往设置中开启相册写入权限'
export const POSTER_SAVED_TEXT = '海报已保存到相册'
export const ANDROID_WRITE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** The web link of a drama: `h5Url`, the detail page and the drama id (percent-encoded). */
export function dramaLink(h5Url: string, dramaId: unknown): string {
  return `${h5Url}/pages/video/detail?dramaId=${encodeURIComponent(String(dramaId ?? ''))}`
}

export interface ShareDeps {
  /** The poster's address (resolved), "" when the drama has none. */
  poster(): string
  dramaId(): string
  title(): string
  plat(): string
  h5Url: string
  shareImage(request: { provider: ShareTarget['provider']; type: number; imageUrl: string; scene?: string }): Promise<ServiceAnswer>
  copy(text: string): Promise<boolean>
  /** Shows the loading indicator; the function it gives hides it. */
  loading(): () => void
  toast(title: string, options?: { icon?: 'none' | 'success' | 'error'; position?: 'bottom' }): void
  alert(content: string): Promise<unknown>
  requestAndroidPermission(name: string): Promise<number>
  checkIosAlbumPermission(): Promise<boolean>
  download(url: string): Promise<{ ok: true; tempFilePath: string } | { ok: false; errMsg: string }>
  saveToAlbum(path: string): Promise<ServiceAnswer>
  close(): void
  openReportPage(drama: { sid: string; title: string }): void
}

export function createShareActions(deps: ShareDeps) {
  /** The poster, or the toast that there is none. */
  function posterOrToast(): string {
    const poster = deps.poster()
    if (!poster) deps.toast(POSTER_MISSING_TEXT)
    return poster
  }

  async function share(target: ShareTarget) {
    const imageUrl = posterOrToast()
    if (!imageUrl) return
    const done = deps.loading()
    let answer: ServiceAnswer
    try {
      answer = await deps.shareImage({ provider: target.provider, type: 2, imageUrl, ...(target.scene ? { scene: target.scene } : {}) })
    } catch (err) {
      answer = { ok: false, errMsg: String((err as Error)?.message ?? err) }
    } finally {
      done()
    }
    if (!answer.ok) deps.toast(answer.errMsg, { icon: 'error' })
  }

  async function copyLink() {
    if (!posterOrToast()) return
    const copied = await deps.copy(dramaLink(deps.h5Url, deps.dramaId()))
    deps.toast(copied ? '链接已复制' : '复制失败')
  }

  async function albumAllowed(): Promise<boolean> {
    const plat = deps.plat()
    if (plat === '') return false
    if (plat === 'ios') return (await deps.checkIosAlbumPermission()) === true
    return (await deps.requestAndroidPermission(ANDROID_WRITE_PERMISSION)) === 1
  }

  async function savePoster() {
    if (!(await albumAllowed())) {
      await deps.alert(ALBUM_REFUSED_TEXT)
      return
    }
    const poster = deps.poster()
    if (!poster) return
    const done = deps.loading()
    let saved = false
    try {
      const file = await deps.download(poster)
      if (file.ok) saved = (await deps.saveToAlbum(file.tempFilePath)).ok
    } catch {
      saved = false
    } finally {
      done()
    }
    // A failed download or save is silent.
    if (saved) deps.toast(POSTER_SAVED_TEXT, { icon: 'success', position: 'bottom' })
  }

  function report() {
    deps.close()
    deps.openReportPage({ sid: deps.dramaId(), title: deps.title() })
  }

  return { share, copyLink, savePoster, report }
}
