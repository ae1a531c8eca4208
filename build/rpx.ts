// `12rpx` -> `calc(12 * var(--rpx))`; negative values keep their sign.
export function rpxToCalc(code: string): string {
  return code.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
