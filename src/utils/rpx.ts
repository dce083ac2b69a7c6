/** Pixels of `value` rpx on this screen: 750 rpx span its shorter side. */
export function rpxToPx(value: number): number {
  return (value * Math.min(window.innerWidth, window.innerHeight)) / 750
}

/** `value` rpx as a CSS length, for sizes bound in templates and kit properties. */
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}
