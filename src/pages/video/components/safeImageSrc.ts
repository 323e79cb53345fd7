// Address rule of the safe image: absolute http(s) as given, relative paths on fileBaseUrl.
import { settings } from '@/velk/config/settings'
import { onFileBase } from '@/velk/util/media'

export const DEFAULT_IMAGE = '/static/video/default.jpg'
/** The picture of a person without one of their own. */
export const DEFAULT_AVATAR = '/static/images/user/avatar.png'

export function safeImageSrc(src: unknown, defaultSrc: string = DEFAULT_IMAGE, fileBaseUrl: string = settings.fileBaseUrl): string {
  const text = src === undefined || src === null ? '' : String(src)
  if (text === '' || text === 'undefined') return defaultSrc
  return onFileBase(text, fileBaseUrl)
}
