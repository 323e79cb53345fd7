// What the five demonstration channels share: the notice of their demo bar, the sample records'
// shapes, the picture addresses, the banners shown and the one picture flag per page.
import { ref } from 'vue'

export const DEMO_NOTICE = '当前为演示页面，所有内容均为模拟，仅供参考'

/** The end line of every demonstration page: always in its final state. */
export const END_LINE_STATUS = 'noMore' as const

/** A sample picture shipped with the app. */
export const demoPicture = (name: string): string => `/static/home/images/${name}.png`

export interface DemoBanner {
  id: number
  image: string
  description: string
}

export type FilmTag = '' | '新剧' | '爆剧' | '独家' | 'VIP'

export interface FilmCard {
  id: number
  title: string
  image: string
  description: string
  score: string
  tag: FilmTag
}

/** A carousel shows at most the first five banners. */
export const SHOWN_BANNERS = 5
export const shownBanners = <T>(list: readonly T[]): T[] => list.slice(0, SHOWN_BANNERS)

/** The list under a chip's key in a table of lists, or the `fallback` key's list when the key has none. */
export function listOfKey<T>(table: Readonly<Record<string, readonly T[]>>, key: string | undefined, fallback: string): readonly T[] {
  return (key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined) ?? table[fallback] ?? []
}

/** The list cut, in order, into pages of `size`. */
export function pagesOf<T>(list: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

/**
 * The page's `imageLoaded`: false until the first card picture has loaded, then true for good;
 * while false every picture box of the page shows its placeholder. A failed picture changes nothing.
 */
export function usePictureFlag() {
  const imageLoaded = ref(false)
  const onCardPictureLoad = (): void => {
    imageLoaded.value = true
  }
  return { imageLoaded, onCardPictureLoad }
}
