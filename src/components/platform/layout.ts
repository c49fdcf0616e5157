/** A length in design units (750 to the screen width) as CSS. */
export function rpxUnits(value: number): string {
  return `calc(${value} * var(--rpx, 0.5px))`
}
