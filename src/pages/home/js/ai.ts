// The AI drama page: five banners, the "热门排行榜" lists switched by the chip bar (variant B) and
// eight "为你推荐" cards.
import { shallowRef } from 'vue'
import { demoPicture, listOfKey, type DemoBanner } from './demo'
import type { ChipOption, ChipScroller } from './chipScroller'

export interface AiCard {
  id: number
  title: string
  image: string
  description: string
}

export const AI_CHIPS: readonly ChipOption[] = [
  { name: '番剧榜', key: 'drama' },
  { name: '国创榜', key: 'domestic' },
  { name: '资讯榜', key: 'info' },
  { name: '热搜榜', key: 'trending' },
  { name: '会员榜', key: 'member' },
]

export const AI_BANNERS: readonly DemoBanner[] = [
  { id: 1, image: demoPicture('ai1'), description: 'AI剧场 · 未来已来' },
  { id: 2, image: demoPicture('movie3'), description: '算法之城 全集上线' },
  { id: 3, image: demoPicture('ai2'), description: '虚拟偶像养成记' },
  { id: 4, image: demoPicture('movie7'), description: 'AI短片大赛获奖作品' },
  { id: 5, image: demoPicture('ai3'), description: '人机共创计划' },
]

/** Ranking cards of one list: the three posters taken in turn. */
const rankingList = (entries: Array<[string, string]>): AiCard[] =>
  entries.map(([title, description], i) => ({ id: i + 1, title, image: demoPicture(`ai${(i % 3) + 1}`), description }))

export const AI_RANKING: Readonly<Record<string, readonly AiCard[]>> = {
  drama: rankingList([
    ['星际列车', '开往银河尽头的夜车'],
    ['机械之心', '会做梦的维修机器人'],
    ['数字花园', '代码里长出的春天'],
    ['量子恋人', '两个时空的同一场约会'],
    ['逆光者', '追着光奔跑的少年'],
    ['云端少女', '住在服务器里的她'],
  ]),
  domestic: rankingList([
    ['山海新传', '上古异兽的今世奇缘'],
    ['长安幻夜', '盛世长街的一场奇梦'],
    ['墨侠', '水墨江湖中的快意恩仇'],
    ['青丘狐梦', '九尾狐的千年等待'],
    ['锦衣行', '少年捕快的第一桩案子'],
  ]),
  info: rankingList([
    ['AI速递 第12期', '一周新作与幕后花絮'],
    ['一分钟看懂生成视频', '从文字到画面的旅程'],
    ['虚拟制片幕后', '没有摄影棚的片场'],
    ['本周新作盘点', '十部作品抢先看'],
    ['创作者访谈', '和导演聊聊人机共创'],
  ]),
  trending: rankingList([
    ['觉醒代码', '一行代码改变了世界'],
    ['最后的守门人', '守护数据城的最后一人'],
    ['镜像城市', '另一座城里的另一个我'],
    ['午夜算法', '凌晨三点的神秘推送'],
    ['记忆碎片', '拼回丢失的那一天'],
  ]),
  member: rankingList([
    ['星海', '会员专享 · 超前点映'],
    ['回声', '会员专享 · 独家加更'],
    ['无人区', '会员专享 · 导演剪辑版'],
    ['零号', '会员专享 · 全集抢先看'],
    ['光年', '会员专享 · 花絮彩蛋'],
  ]),
}

export const AI_RECOMMEND: readonly AiCard[] = [
  ['织梦者', '把梦境做成电影的人'],
  ['机器人管家', '一个家庭的温馨日常'],
  ['电子宠物', '陪伴你的像素小狗'],
  ['虚拟旅行社', '足不出户看遍山海'],
  ['未来邮局', '寄给十年后的一封信'],
  ['像素江湖', '八位机里的武侠梦'],
  ['云上书院', '与古人同窗的日子'],
  ['梦境工程师', '在梦里修补记忆'],
].map(([title, description], i) => ({ id: i + 1, title, image: demoPicture(`movie${i + 1}`), description }))

/** The list of a chip's key, or the `drama` list when the key has none. */
export function rankingListFor(key: string | undefined): readonly AiCard[] {
  return listOfKey(AI_RANKING, key, 'drama')
}

/** `switchFilter`: the chip becomes the chosen one (centred by the bar) and its list is shown. */
export function createAiRanking(scroller: Pick<ChipScroller, 'select'>) {
  const currentRankingData = shallowRef<readonly AiCard[]>(rankingListFor('drama'))
  function switchFilter(index: number): void {
    scroller.select(index)
    currentRankingData.value = rankingListFor(AI_CHIPS[index]?.key)
  }
  return { currentRankingData, switchFilter, onFilterClick: switchFilter }
}
