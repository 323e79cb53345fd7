// The reading page: the ranking lists switched by the chip bar (variant C), the strip of finished
// books in two blocks of three, and six "猜你喜欢" book cards.
import { shallowRef } from 'vue'
import { demoPicture, listOfKey, pagesOf } from './demo'
import type { ChipOption, ChipScroller } from './chipScroller'

export interface RankingEntry {
  id: number
  rank: number
  title: string
  popularity: string
  image: string
}

export interface BookCard {
  id: number
  title: string
  description: string
  completionDetails: string
  rating: string
  image: string
  originalTag: boolean
}

export const BOOK_CHIPS: readonly ChipOption[] = [
  { name: '推荐榜', key: 'recommended' },
  { name: '热度榜', key: 'trending' },
  { name: '完结榜', key: 'completed' },
  { name: '口碑榜', key: 'reputation' },
]

/** Rank 2 and 3 have colours of their own; rank 1 and every other rank share one. */
export function rankColor(rank: number): string {
  if (rank === 2) return '#6089c2'
  if (rank === 3) return '#bea26b'
  return '#d99057'
}

const cover = (n: number) => demoPicture(`book${((n - 1) % 8) + 1}`)

/** One list of eight entries; ids continue over the lists (`first` is the list's first id). */
function rankingList(first: number, entries: Array<[string, string]>): RankingEntry[] {
  return entries.map(([title, popularity], i) => ({ id: first + i, rank: i + 1, title, popularity, image: cover(first + i) }))
}

export const BOOK_RANKING: Readonly<Record<string, readonly RankingEntry[]>> = {
  recommended: rankingList(1, [
    ['青山剑客行', '443.9万'],
    ['长风万里', '392.1万'],
    ['我在古代开书局', '356.7万'],
    ['星河彼岸的你', '301.2万'],
    ['小城医生重生记', '287.5万'],
    ['山河旧梦', '254.8万'],
    ['逆流九零年代', '219.3万'],
    ['灶神小厨娘', '198.6万'],
  ]),
  trending: rankingList(9, [
    ['都市修行手册', '128.4万'],
    ['我的系统会说话', '96.7万'],
    ['匠心传人', '88.2万'],
    ['寒江独钓', '75036'],
    ['深海来客', '62410'],
    ['快穿之逆袭日常', '48875'],
    ['龙城旧事', '31209'],
    ['古墓探秘手记', '5756'],
  ]),
  completed: rankingList(17, [
    ['一梦十年', '512.3万'],
    ['北境守夜人', '468.0万'],
    ['锦绣农家女', '401.7万'],
    ['时光当铺', '377.9万'],
    ['云中寄书', '325.4万'],
    ['大漠孤烟录', '298.1万'],
    ['夜雨江湖', '266.6万'],
    ['月下归人', '231.8万'],
  ]),
  reputation: rankingList(25, [
    ['长夜书声', '9.8分'],
    ['半生浮光', '9.7分'],
    ['林间小屋', '9.7分'],
    ['南山有鹿', '9.6分'],
    ['海上灯塔', '9.5分'],
    ['少年与狐', '9.5分'],
    ['山城往事', '9.4分'],
    ['旧时明月', '9.3分'],
  ]),
}

type BookFields = [string, string, string, string, boolean?]
const bookCards = (first: number, books: BookFields[]): BookCard[] =>
  books.map(([title, description, completionDetails, rating, originalTag = true], i) => ({
    id: i + 1,
    title,
    description,
    completionDetails,
    rating,
    image: cover(first + i),
    originalTag,
  }))

export const HOT_COMPLETED_DATA: readonly BookCard[] = bookCards(1, [
  ['千山暮雪归', '少女孤身入江湖，十年后以剑证道，归来时已是一方宗师。', '完结·212万字·武侠·成长', '9.7分'],
  ['星海拾光', '末日之后，一艘飞船载着最后的人类寻找新家园。', '完结·168万字·科幻·冒险', '9.5分'],
  ['长街小食记', '一条老街，一家小馆，一碗面里的人间烟火。', '完结·86万字·12.4万人在读', '9.2分'],
  ['凤栖梧桐', '落魄世家女重掌家业，在朝堂风云中步步为营。', '完结·245万字·古言·权谋', '9.6分'],
  ['第九号档案', '尘封二十年的悬案重启。新来的警探发现，自己也在档案里。', '完结·132万字·悬疑·推理', '9.4分'],
  ['田园有喜', '穿越成农家女，种田养娃，把日子过得红红火火。', '完结·190万字·8.9万人在读', '9.1分'],
])

export const BOOK_RECOMMEND: readonly BookCard[] = bookCards(7, [
  ['夜航船', '一位船夫在夜里载过的客人，各有各的秘密。', '连载·64万字·悬疑·人文', '9.3分'],
  ['雾都来信', '一封没有署名的信，把她带回了童年的小镇。', '完结·98万字·都市·情感', '9.0分'],
  ['御剑少年', '不被看好的外门弟子，凭一柄旧剑闯出自己的路。', '连载·156万字·仙侠·热血', '9.2分'],
  ['人间有味', '走遍南北的美食家，写下三百道家常菜背后的故事。', '完结·45万字·6.2万人在读', '8.8分', false],
  ['逐光者', '失明的钢琴师与失聪的画家，一起完成了一场演出。', '完结·77万字·现实·治愈', '9.6分'],
  ['边城守将', '边关小城，一位年轻守将与三千士卒的十年坚守。', '连载·203万字·历史·军事', '9.4分'],
])

/** Books in one block of the finished-books strip. */
export const BOOKS_PER_BLOCK = 3
export const hotCompletedBlocks = (books: readonly BookCard[]): BookCard[][] => pagesOf(books, BOOKS_PER_BLOCK)

/** The list of a chip's key, or the `recommended` list when the key has none. */
export function rankingListFor(key: string | undefined): readonly RankingEntry[] {
  return listOfKey(BOOK_RANKING, key, 'recommended')
}

/** The chip tap: the index is set (the bar centres it at once), then `switchFilter` shows its list. */
export function createBookRanking(scroller: Pick<ChipScroller, 'select'>) {
  const rankingData = shallowRef<readonly RankingEntry[]>(rankingListFor('recommended'))
  function switchFilter(index: number): void {
    rankingData.value = rankingListFor(BOOK_CHIPS[index]?.key)
  }
  function onFilterClick(index: number): void {
    scroller.select(index)
    switchFilter(index)
  }
  return { rankingData, switchFilter, onFilterClick }
}
