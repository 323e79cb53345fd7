// The micro-film page's sample content: five chips that choose no list, eight cards paged four at
// a time, five banners and eight "猜你喜欢" cards.
import { demoPicture, type DemoBanner, type FilmCard, type FilmTag } from './demo'
import type { ChipOption } from './chipScroller'

/**
 * The key identifies a chip and the name is its text, so a name can be reworded without touching
 * the key.
 */
export const MOVIE_CHIPS: readonly ChipOption[] = [
  { name: '推荐', key: 'recommended' },
  { name: '热播榜', key: 'trending' },
  { name: 'N刷榜', key: 'rewatch' },
  { name: '高分榜', key: 'high-score' },
  { name: '免费榜', key: 'free' },
]

/** Cards on one page of the paged grid (2 × 2). */
export const GRID_PAGE_SIZE = 4

/**
 * Takes the card's fields by position; picture is a name for demoPicture, not an address. Leaving
 * out the last argument gives the empty tag, as for film 3 '末班地铁'.
 */
const film = (id: number, title: string, picture: string, description: string, score: string, tag: FilmTag = ''): FilmCard => ({
  id,
  title,
  image: demoPicture(picture),
  description,
  score,
  tag,
})

/**
 * Eight cards at GRID_PAGE_SIZE 4 fill two pages exactly; a ninth would start a third page holding
 * one card.
 */
export const MOVIE_SWIPER: readonly FilmCard[] = [
  film(1, '长夜将尽', 'movie1', '一场暴雨困住七个陌生人', '8.6', '新剧'),
  film(2, '纸飞机', 'movie2', '少年把心事折进纸里', '9.1', '独家'),
  film(3, '末班地铁', 'movie3', '零点之后的最后一站', '7.9'),
  film(4, '南方来信', 'movie4', '跨越三十年的一封回信', '8.8', 'VIP'),
  film(5, '雾港', 'movie5', '港口小镇的失踪谜案', '8.2', '爆剧'),
  film(6, '晚风与你', 'movie6', '夏夜天台上的一次告白', '7.8'),
  film(7, '第七次日出', 'movie7', '困在同一天里的女孩', '9.4', '独家'),
  film(8, '旧物修理铺', 'movie8', '每件旧物都藏着一个故事', '8.5', '新剧'),
]

/**
 * The last slide shares movie1 with the first card of the paged grid.
 */
export const MOVIE_BANNERS: readonly DemoBanner[] = [
  { id: 1, image: demoPicture('movie9'), description: '独家首映 · 长夜将尽' },
  { id: 2, image: demoPicture('movie10'), description: '短片季 · 十部佳作限时看' },
  { id: 3, image: demoPicture('movie11'), description: '导演手记：纸飞机幕后' },
  { id: 4, image: demoPicture('movie12'), description: '周末片单 · 治愈系合集' },
  { id: 5, image: demoPicture('movie1'), description: '新人导演扶持计划' },
]

/**
 * Ids start again at 1, so id 1 here is another film than id 1 in MOVIE_SWIPER; an id is
 * meaningful only together with its list. The pictures run from movie5 to movie12, the id plus 4.
 */
export const MOVIE_RECOMMEND: readonly FilmCard[] = [
  film(1, '山路十八弯', 'movie5', '骑行少年的返乡之旅', '8.3'),
  film(2, '灯塔守望者', 'movie6', '孤岛上最后一位守塔人', '9.0', 'VIP'),
  film(3, '午夜便利店', 'movie7', '店员与常客的温暖夜话', '8.1', '新剧'),
  film(4, '沙漏', 'movie8', '时间倒流的二十四小时', '8.7', '爆剧'),
  film(5, '青梅记', 'movie9', '小城里的青春往事', '7.8'),
  film(6, '候鸟', 'movie10', '追随迁徙的摄影师', '8.9', '独家'),
  film(7, '白噪音', 'movie11', '失眠者的城市漫游', '8.0'),
  film(8, '归途列车', 'movie12', '春运路上的一节车厢', '9.2', 'VIP'),
]
