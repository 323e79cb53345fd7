// Where a read that a page shows stands. A failed read is shown as failed (ve-load-failed, with a
// retry) and read again on the next show; it never leaves a figure that reads as real.
export type ReadStatus = 'loading' | 'ready' | 'failed'

export const LOAD_FAILED_TEXT = '加载失败，点击重试'
