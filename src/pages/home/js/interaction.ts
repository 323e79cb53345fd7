// The interactive drama page's sample content: five banners and eight "热播上映" cards.
import { demoPicture, type DemoBanner, type FilmCard } from './demo'

/**
 * Ids follow the order of the slides. Only the first picture name is this page's own; movie3,
 * movie6, movie10 and movie4 are also used by the micro-film page's cards, so changing one of
 * those pictures changes both pages.
 */
export const INTERACTION_BANNERS: readonly DemoBanner[] = [
  { id: 1, image: demoPicture('interaction1'), description: '你的选择决定结局' },
  { id: 2, image: demoPicture('movie3'), description: '互动悬疑 · 谁是真凶' },
  { id: 3, image: demoPicture('movie6'), description: '多结局恋爱物语' },
  { id: 4, image: demoPicture('movie10'), description: '沉浸式冒险 · 迷城' },
  { id: 5, image: demoPicture('movie4'), description: '本周新上线互动剧' },
]

/**
 * Scores are strings, so '9.0' keeps its trailing zero. The empty tag on ids 3 and 6 is the value
 * for a card without a tag. Ids are unique within this list only, since the banners above count
 * from 1 as well.
 */
export const INTERACTION_RECOMMEND: readonly FilmCard[] = [
  { id: 1, title: '迷城密码', image: demoPicture('interaction1'), description: '每个岔路口都由你决定', score: '8.8', tag: '新剧' },
  { id: 2, title: '第二人格', image: demoPicture('movie2'), description: '与另一个自己对话', score: '8.4', tag: '独家' },
  { id: 3, title: '恋爱选择题', image: demoPicture('movie6'), description: '三次告白，三种结局', score: '7.9', tag: '' },
  { id: 4, title: '逃离古宅', image: demoPicture('movie3'), description: '限时解谜，找出出口', score: '9.0', tag: '爆剧' },
  { id: 5, title: '侦探手记', image: demoPicture('movie11'), description: '由你来指认真凶', score: '8.6', tag: 'VIP' },
  { id: 6, title: '平行时空', image: demoPicture('movie5'), description: '一念之差的两种人生', score: '8.2', tag: '' },
  { id: 7, title: '荒岛求生', image: demoPicture('movie8'), description: '资源有限，谁去谁留', score: '8.0', tag: '新剧' },
  { id: 8, title: '深夜电台', image: demoPicture('movie7'), description: '接听来电，改写命运', score: '9.3', tag: '独家' },
]
