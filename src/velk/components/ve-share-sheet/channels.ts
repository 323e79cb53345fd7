// The channels of the share sheet: what each offers and what choosing it does.
import { setClipboardData, showToast } from '@/runtime'

export interface ShareSheetInfo {
  title: string
  desc: string
  link: string
}

export interface ShareChannel {
  key: 'system' | 'link'
  name: string
  icon: string
}

type NavigatorShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>

function systemShare(): NavigatorShare | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: NavigatorShare }) : null
  return nav && typeof nav.share === 'function' ? nav.share.bind(nav) : null
}

/** The system share where the browser has one, and copying the link. */
export function shareChannels(info: ShareSheetInfo): ShareChannel[] {
  const channels: ShareChannel[] = []
  if (systemShare()) channels.push({ key: 'system', name: '系统分享', icon: 'share-o' })
  if (info.link) channels.push({ key: 'link', name: '复制链接', icon: 'link' })
  return channels
}

export async function runShareChannel(key: ShareChannel['key'], info: ShareSheetInfo): Promise<void> {
  if (key === 'link') {
    const copied = await setClipboardData(info.link)
    showToast({ title: copied ? '链接已复制' : '复制失败', icon: 'none' })
    return
  }
  const share = systemShare()
  if (!share) return
  try {
    await share({ title: info.title, text: info.desc, url: info.link })
  } catch (err) {
    // Closing the system sheet counts as no share; anything else is a failure.
    if ((err as { name?: string })?.name !== 'AbortError') showToast({ title: '分享失败', icon: 'error' })
  }
}
