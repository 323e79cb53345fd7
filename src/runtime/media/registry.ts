// Video elements by id: the element registers its handle while mounted; the most recently
// mounted one of an id wins, and the earlier one comes back when it unmounts.
import type { VideoContext } from './types'

const contexts = new Map<string, VideoContext[]>()

/** Makes `context` the handle of `id`; returns the function that takes it back. */
export function registerVideoContext(id: string, context: VideoContext): () => void {
  const list = contexts.get(id) ?? []
  list.push(context)
  contexts.set(id, list)
  return () => {
    const current = contexts.get(id)
    if (!current) return
    const index = current.lastIndexOf(context)
    if (index >= 0) current.splice(index, 1)
    if (!current.length) contexts.delete(id)
  }
}

/** The handle of the video element `id`, or null while none is mounted. */
export function createVideoContext(id: string): VideoContext | null {
  const list = contexts.get(id)
  return list?.length ? list[list.length - 1] : null
}
