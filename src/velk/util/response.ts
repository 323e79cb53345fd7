import { isOk } from '@/velk/request/answer'
import type { RequestResult } from '@/velk/request/types'

/**
 * The answer's `data` when the call succeeded (`code` 0), otherwise false (also for a request
 * that resolved false). With `flag` true a success that carries no data still reads as true.
 */
export function unwrapResponse<T>(answer: RequestResult<T> | null | undefined, flag = false): T | true | false {
  if (!isOk(answer)) return false
  if (flag && (answer.data === null || answer.data === undefined)) return true
  return answer.data
}
