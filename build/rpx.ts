import type { Plugin } from 'postcss'
import { rpx } from '../src/utils/rpx'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Every `N rpx` of a CSS value as a length of the screen (see `rpx`). */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => rpx(Number(n)))
}

/** PostCSS plugin converting the rpx lengths of the app's stylesheets at build time. */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
