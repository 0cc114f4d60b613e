/** Design units for style bindings: n/750 of the app's width (stylesheets simply write `nrpx`). */
export function rpx(n: number): string {
  return `calc(${Number.isFinite(n) ? n : 0} * var(--rpx))`;
}
