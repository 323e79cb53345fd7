// Comments: root pages and reply pages (newest first; `commentId` = older than this id), posts,
// answers and likes. Reading needs no login; writing does, and the author comes from the token.
import type { RouteModule } from './types'
import { ok, refuse } from '../lib/envelope'
import { readInput, toInt } from '../lib/input'
import { optionalUser, requireUser } from '../lib/auth'
import { playableEpisode } from '../lib/catalogue'
import { COMMENT_CODES, checkContent, createReply, createRoot, parseCursor, replyPage, rootPage, setCommentLike } from '../lib/comments'

/**
 * Gives each outcome of `setCommentLike` other than 'ok' its refusal code. A new outcome needs an
 * entry here, since the like route looks it up directly.
 */
const LIKE_REFUSALS = { notFound: COMMENT_CODES.notFound, already: COMMENT_CODES.alreadyLiked, notLiked: COMMENT_CODES.notLiked } as const

const comments: RouteModule = {
  api(app) {
    app.post('/video/comment/page', async (c) => {
      // Even a route that needs no login can be answered by the login check itself; that response
      // is passed on as it is.
      const auth = optionalUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const found = playableEpisode(input.dramaId, input.episodeId)
      if ('refusal' in found) return refuse(c, found.refusal)
      const cursor = parseCursor(input.commentId)
      if (cursor === 'bad') return refuse(c, COMMENT_CODES.badCursor)
      // The ids come from the drama and episode found, not from the raw input. The user is
      // optional and decides whose likes the page marks.
      return ok(c, rootPage(found.drama.dramaId, found.episode.id, cursor, auth.user))
    })

    app.post('/video/comment/subPage', async (c) => {
      const auth = optionalUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const cursor = parseCursor(input.commentId)
      if (cursor === 'bad') return refuse(c, COMMENT_CODES.badCursor)
      // An unreadable root id is looked up as 0, which relies on no comment having that id.
      const page = replyPage(toInt(input.rootCommentId) ?? 0, cursor, auth.user)
      // No page means the id names no root; a root whose replies are used up still gives a page,
      // with an empty list.
      return page ? ok(c, page) : refuse(c, COMMENT_CODES.notFound)
    })

    app.post('/video/comment/create', async (c) => {
      // The login is checked before the body is read, so a visitor gets the login refusal whatever
      // was sent.
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const found = playableEpisode(input.dramaId, input.episodeId)
      if ('refusal' in found) return refuse(c, found.refusal)
      const text = checkContent(input.content)
      if ('refusal' in text) return refuse(c, text.refusal)
      // Stores the content that `checkContent` returned, not the raw input.
      return ok(c, createRoot(auth.user, found.drama.dramaId, found.episode.id, text.content))
    })

    // `isSub2` is the app's view of the comment answered; the server's own record decides.
    app.post('/video/comment/reply', async (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const text = checkContent(input.content)
      if ('refusal' in text) return refuse(c, text.refusal)
      // A null result means there is no comment to answer; otherwise the id of the new reply goes
      // back to the app.
      const id = createReply(auth.user, toInt(input.id) ?? 0, text.content)
      return id === null ? refuse(c, COMMENT_CODES.notFound) : ok(c, id)
    })

    app.post('/video/comment/likeComment', async (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const status = toInt(input.status)
      // An unreadable status becomes null and is refused here together with numbers such as 2,
      // before any like changes.
      if (status !== 0 && status !== 1) return refuse(c, COMMENT_CODES.badStatus)
      const outcome = setCommentLike(auth.user, toInt(input.id) ?? 0, status)
      return outcome === 'ok' ? ok(c) : refuse(c, LIKE_REFUSALS[outcome])
    })
  },
}

export default comments
