import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns `Nrpx` into a width-relative length: 750rpx is the screen width (capped at 750px). */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'varnelo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
export const postcss = true
