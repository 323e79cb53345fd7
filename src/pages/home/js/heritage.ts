// The heritage page's sample content: five banners that turn by themselves and twelve craft cards.
import { demoPicture, type DemoBanner } from './demo'

export interface HeritageCard {
  id: number
  title: string
  image: string
}

/** The heritage carousel turns every 3000 ms. */
export const HERITAGE_AUTOPLAY_MS = 3000

export const HERITAGE_BANNERS: readonly DemoBanner[] = [
  { id: 1, image: demoPicture('heritage1'), description: '非遗里的中国 · 窑火千年' },
  { id: 2, image: demoPicture('heritage2'), description: '灯彩：一盏灯的百道工序' },
  { id: 3, image: demoPicture('heritage3'), description: '扇面上的山水' },
  { id: 4, image: demoPicture('heritage4'), description: '剪纸：指尖上的年味' },
  { id: 5, image: demoPicture('heritage5'), description: '纸鸢与春天' },
]

const TITLES = ['青瓷烧制技艺', '宫灯制作', '团扇绘制', '窗花剪纸', '风筝扎制', '鼓乐传承', '紫砂壶制作', '蜡染技艺', '木版年画', '竹编工艺', '苏绣针法', '皮影戏']

/** Seven craft pictures for twelve cards, taken in turn. */
export const CULTURE_MOCK_DATA: readonly HeritageCard[] = TITLES.map((title, i) => ({
  id: i + 1,
  title,
  image: demoPicture(`heritage${(i % 7) + 1}`),
}))
