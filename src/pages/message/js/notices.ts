// The two notice pages: the fetched notices merged with those stored, then all marked read; and
// the time line of a system notice.
import dayjs from 'dayjs'
import type { CachedMessage, MessageCache, MessageKind } from '@/velk/composables/useMessageCache'
import { mergeByKey } from '@/velk/util/merge'

/** Fetches the kind once, answers the list to show and stores the fetched notices as read. */
export async function loadNotices(cache: Pick<MessageCache, 'fetchMessages' | 'markMessagesAsRead'>, kind: MessageKind): Promise<CachedMessage[]> {
  const { messages, cachedMessages } = await cache.fetchMessages(kind)
  const list = mergeByKey(messages, cachedMessages, 'id')
  cache.markMessagesAsRead(kind, messages)
  return list
}

/** "MM月DD日 HH:mm:ss" in the current year, else with the year in front; "" without a time. */
export function noticeTime(sendTime: unknown, now: number = Date.now()): string {
  const ms = Number(sendTime)
  if (!sendTime || !Number.isFinite(ms) || ms === 0) return ''
  const at = dayjs(ms)
  return at.format(at.year() === dayjs(now).year() ? 'MM月DD日 HH:mm:ss' : 'YYYY年MM月DD日 HH:mm:ss')
}
