/** `value` rpx as a CSS length, for sizes bound in templates and kit properties. */
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}
