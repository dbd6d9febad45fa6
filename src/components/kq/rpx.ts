// Sizes of the kq controls are given in the design unit (750 to the phone
// column's width). Inline styles skip the build's CSS step, so they are mapped here.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A number is a size in the design unit; a text is used as it comes, its "rpx" values mapped. */
export function rpxSize(value: string | number): string {
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  return value.replace(RPX, (_match, n: string) => `calc(${n} * var(--rpx))`)
}
