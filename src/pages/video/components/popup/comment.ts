// The comment sheet's logic: root comments paged by a cursor, the replies of each root through
// one 500 ms throttle, answers to roots and replies, likes, and the texts of the sheet. The sheet
// shows a post or a like only when the server took it; a refused post keeps its text and layer.
import { reactive } from 'vue'
import { throttle } from 'lodash-es'
import type { Id } from '@/velk/api/video/types'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'

export interface Comment {
  id: Id
  userId?: Id
  content: string
  likeCount: number
  createTime: number
  nickname?: string
  avatar?: string
  /** 0/1 or a boolean; any true value means liked. */
  isLiked?: number | boolean
  /** Roots only: the number of replies. */
  commentCount?: number
  /** Replies only: the nickname answered; empty when the root itself is answered. */
  parentNickname?: string
}

type Page = MaybeAnswer<{ list?: Comment[] } | null>

export interface CommentDeps {
  api: {
    queryComment(body: { dramaId: Id; episodeId: Id; commentId: Id | '' }): Promise<Page>
    querySubComment(body: { rootCommentId: Id; commentId?: Id }): Promise<Page>
    createComment(body: { dramaId: Id; episodeId: Id; content: string }): Promise<MaybeAnswer<Id>>
    replyComment(body: { id: Id; content: string; isSub2: boolean }): Promise<MaybeAnswer<Id>>
    likeComment(body: { id: Id; status: 0 | 1 }): Promise<MaybeAnswer<unknown>>
  }
  isLogin(): boolean
  goToLogin(): void
  /** The logged-in author: the user store's profile. */
  author(): { id?: Id; nickname?: string; avatar?: string }
  toast(title: string, icon: 'none' | 'success'): void
  hideKeyboard(): void
  now(): number
}

export const START_DELAY_MS = 200
export const REPLY_THROTTLE_MS = 500
export const PLACEHOLDER = '有趣评论干千万，不如你也来一条?'

/** The sheet's title. */
export function titleText(count: unknown): string {
  const n = Number(count)
  return n > 0 ? `${n}条评论` : '评论'
}

/** Month and day of the local date, two digits each ("03-07"). */
export function dateText(ms: unknown): string {
  const date = new Date(Number(ms))
  if (Number.isNaN(date.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The control line under a root's replies: the unfold text (or null) and whether "收起" shows. */
export function controlLine(commentCount: unknown, loaded: number, cursor: Id | ''): { more: string | null; fold: boolean } {
  const total = Number(commentCount) || 0
  const more = loaded < total ? (cursor === '' ? `展开更多${total}条 ⌄` : '展开更多 ⌄') : null
  return { more, fold: loaded > 0 }
}

/** A reply's text: "回复 " and the nickname answered before the content, or the content alone. */
export function replyText(reply: Pick<Comment, 'content' | 'parentNickname'>): { answered: string; content: string } {
  return { answered: reply.parentNickname ? reply.parentNickname : '', content: reply.content }
}

export const isLikedValue = (value: unknown) => Boolean(value) && value !== '0'

export function createCommentSheet(deps: CommentDeps) {
  const state = reactive({
    comlist: [] as Comment[],
    /** Per root, at its index: the replies loaded. */
    sublist: [] as Comment[][],
    /** Per root, at its index: the id of the last reply loaded from the server, or "". */
    sublistId: [] as Array<Id | ''>,
    comid: '' as Id | '',
    dramaId: '' as Id | '',
    episodeId: '' as Id | '',
    curFirstId: '' as Id | '',
    isSub2: false,
    curIndex: 0,
    curItem: {} as Partial<Comment>,
    commentText: '',
    tshow: false,
    /** A page of roots is being asked. */
    loading: false,
  })
  const guards = createPageGuards()
  let startTimer: ReturnType<typeof setTimeout> | null = null
  let sending = false
  const liking = new Set<Id>()
  /** Per root id: raised by a fold, so that a page asked before it is dropped. */
  const replyEpoch = new Map<Id, number>()

  const indexOfRoot = (id: Id) => state.comlist.findIndex((c) => c.id === id)

  /** Takes the episode on screen 200 ms after opening and loads its first page. */
  function start(list: ReadonlyArray<{ id?: Id; dramaId?: Id }>, current: unknown) {
    startTimer = setTimeout(() => {
      startTimer = null
      if (!guards.alive() || !list.length) return
      const episode = list[Number(current) || 0]
      state.dramaId = episode?.dramaId ?? ''
      state.episodeId = episode?.id ?? ''
      if (state.dramaId !== '' && state.episodeId !== '') void loadRoots()
    }, START_DELAY_MS)
  }

  /** The next page of roots; a call while one is under way is dropped. */
  async function loadRoots() {
    if (state.loading || state.dramaId === '' || state.episodeId === '') return
    state.loading = true
    try {
      const answer = await deps.api.queryComment({ dramaId: state.dramaId, episodeId: state.episodeId, commentId: state.comid })
      if (!guards.alive() || !isOk(answer)) return
      const list = answer.data?.list
      if (!Array.isArray(list) || list.length === 0) return
      state.comid = list[list.length - 1].id
      const shown = new Set(state.comlist.map((c) => c.id))
      for (const item of list) {
        if (shown.has(item.id)) continue
        state.comlist.push(item)
        state.sublist.push([])
        state.sublistId.push('')
      }
    } finally {
      state.loading = false
    }
  }

  async function fetchReplies(rootId: Id) {
    const i = indexOfRoot(rootId)
    if (i < 0) return
    const cursor = state.sublistId[i]
    const epoch = replyEpoch.get(rootId) ?? 0
    const body: { rootCommentId: Id; commentId?: Id } = { rootCommentId: rootId }
    if (cursor !== '') body.commentId = cursor
    const answer = await deps.api.querySubComment(body)
    if (!guards.alive() || !isOk(answer) || (replyEpoch.get(rootId) ?? 0) !== epoch) return
    const list = answer.data?.list
    const at = indexOfRoot(rootId)
    if (at < 0 || !Array.isArray(list) || list.length === 0) return
    const shown = new Set(state.sublist[at].map((c) => c.id))
    state.sublist[at].push(...list.filter((item) => !shown.has(item.id)))
    state.sublistId[at] = list[list.length - 1].id
  }

  const throttledReplies = throttle((rootId: Id) => void fetchReplies(rootId), REPLY_THROTTLE_MS, { leading: true, trailing: true })

  /** "展开更多" of the root at `index`: its next page of replies, through the one throttle. */
  function loadReplies(index: number) {
    const root = state.comlist[index]
    if (root) throttledReplies(root.id)
  }

  /** "收起": the replies go and the next unfolding starts at the first page. */
  function fold(index: number) {
    const root = state.comlist[index]
    if (!root) return
    replyEpoch.set(root.id, (replyEpoch.get(root.id) ?? 0) + 1)
    state.sublist[index] = []
    state.sublistId[index] = ''
  }

  function openInput(target: { curFirstId: Id | ''; isSub2: boolean; curIndex: number; curItem: Partial<Comment> }) {
    if (!deps.isLogin()) {
      deps.goToLogin()
      return
    }
    Object.assign(state, target)
    state.tshow = true
  }

  /** The send bar: a new root comment. */
  const startComment = () => openInput({ curFirstId: '', isSub2: false, curIndex: state.curIndex, curItem: {} })
  const answerRoot = (index: number) => openInput({ curFirstId: state.comlist[index]?.id ?? '', isSub2: false, curIndex: index, curItem: {} })
  const answerReply = (index: number, reply: Comment) => openInput({ curFirstId: reply.id, isSub2: true, curIndex: index, curItem: reply })

  /** A tap on the mask or the panel: the layer closes, the text stays. */
  function closeInput() {
    state.tshow = false
  }

  function newItem(id: Id, content: string): Comment {
    const author = deps.author()
    return { id, userId: author.id, nickname: author.nickname, avatar: author.avatar, content, likeCount: 0, createTime: deps.now(), isLiked: 0 }
  }

  /** "发表": a reply to the target, or a new root; a refusal keeps the text and the layer. */
  async function send() {
    const content = state.commentText
    if (content === '' || sending) return
    sending = true
    try {
      const target = state.curFirstId
      const rootId = state.comlist[state.curIndex]?.id
      const answer =
        target !== ''
          ? await deps.api.replyComment({ id: target, content, isSub2: state.isSub2 })
          : await deps.api.createComment({ dramaId: state.dramaId, episodeId: state.episodeId, content })
      if (!guards.alive()) return
      if (!isOk(answer) || answer.data === undefined || answer.data === null) {
        if (answer && typeof answer.msg === 'string' && answer.msg) deps.toast(answer.msg, 'none')
        return
      }
      if (target !== '') addReply(rootId, answer.data, content)
      else {
        state.comlist.unshift({ ...newItem(answer.data, content), commentCount: 0 })
        state.sublist.unshift([])
        state.sublistId.unshift('')
      }
      deps.toast('评论发表成功', 'success')
      state.commentText = ''
      deps.hideKeyboard()
      state.tshow = false
    } finally {
      sending = false
    }
  }

  function addReply(rootId: Id | undefined, id: Id, content: string) {
    const i = rootId === undefined ? -1 : indexOfRoot(rootId)
    const root = state.comlist[i]
    if (!root) return
    if (state.sublistId[i] === '') state.sublistId[i] = id
    state.sublist[i].unshift({ ...newItem(id, content), parentNickname: state.curItem.nickname ?? '' })
    state.comlist[i] = { ...root, commentCount: (Number(root.commentCount) || 0) + 1 }
  }

  /** Likes or takes back the like of a root (no `replyIndex`) or a reply; shown once the server took it. */
  async function toggleLike(index: number, replyIndex?: number) {
    if (!deps.isLogin()) {
      deps.goToLogin()
      return
    }
    const rootId = state.comlist[index]?.id
    const list = replyIndex === undefined ? state.comlist : state.sublist[index]
    const item = list?.[replyIndex ?? index]
    if (rootId === undefined || !item || liking.has(item.id)) return
    const status: 0 | 1 = isLikedValue(item.isLiked) ? 0 : 1
    liking.add(item.id)
    try {
      const answer = await deps.api.likeComment({ id: item.id, status })
      if (!guards.alive() || !isOk(answer)) return
      // Found again by id: a root posted meanwhile moves the others down.
      const now = replyIndex === undefined ? state.comlist : state.sublist[indexOfRoot(rootId)] ?? []
      const pos = now.findIndex((c) => c.id === item.id)
      if (pos < 0) return
      const current = now[pos]
      now[pos] = { ...current, isLiked: status, likeCount: (Number(current.likeCount) || 0) + (status ? 1 : -1) }
    } finally {
      liking.delete(item.id)
    }
  }

  function dispose() {
    guards.dispose()
    if (startTimer) clearTimeout(startTimer)
    throttledReplies.cancel()
  }

  return { state, start, loadRoots, loadReplies, fold, startComment, answerRoot, answerReply, closeInput, send, toggleLike, dispose }
}

export type CommentSheet = ReturnType<typeof createCommentSheet>
