// The one success test of a server answer, and the answer shapes callers hold.
import type { ApiResponse } from './types'

/** What a call resolves with: the answer, or false (or nothing) after a failure. */
export type MaybeAnswer<T = any> = ApiResponse<T> | false | null | undefined

/**
 * True when the answer arrived and its `code` is 0 (the number, or its text); narrows the answer
 * to its envelope, so that `data` may be read; a refusal keeps its envelope type. False for false,
 * null and undefined.
 */
export function isOk<A extends { code?: unknown }>(answer: A | false | null | undefined): answer is A & { code: 0 } {
  if (!answer || typeof answer !== 'object') return false
  const code = answer.code
  return code === 0 || code === '0'
}
