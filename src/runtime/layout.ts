// Lengths in rpx: 750 rpx are the app's width (at most phone width).

/** A CSS length for n rpx. */
export function rpx(n: number): string {
  return `calc(var(--rpx) * ${Number(n) || 0})`
}
