// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cutIconCss, kitIcons, readKitIconCss } from './iconFont'

const kitCss = readKitIconCss()
const codeOf = kitIcons(kitCss)

const faces = (css: string) => css.match(/@font-face\{[^}]*\}/g) ?? []
const rangeOf = (face: string) =>
  (face.match(/unicode-range:([^;}]*)/)?.[1] ?? '').split(',').map((code) => parseInt(code.replace('U+', ''), 16))
const codes = (...names: string[]) => names.map((name) => codeOf.get(name)!)

describe('cutIconCss', () => {
  it('keeps the rules of the given icons and splits their font by what the first screen draws', async () => {
    const { stylesheet, laterFace } = await cutIconCss(kitCss, ['arrow', 'success', 'cross', 'photo'], ['arrow', 'success'])
    expect([...kitIcons(stylesheet).keys()].sort()).toEqual(['arrow', 'cross', 'photo', 'success'])
    expect(faces(stylesheet)).toHaveLength(1)
    // the space too, so that the first face, like the whole font, gives an icon's line its height
    expect(rangeOf(faces(stylesheet)[0]!)).toEqual([0x20, ...codes('arrow', 'success')])
    expect(faces(laterFace)).toHaveLength(1)
    expect(rangeOf(laterFace)).toEqual(codes('cross', 'photo'))
    for (const face of [faces(stylesheet)[0]!, laterFace]) {
      expect(face).toContain('font-family:vant-icon')
      // inlined, without the kit's fallback copy on its makers' server
      expect(face.match(/url\(/g)).toHaveLength(1)
      expect(face).toContain('url(data:font/woff2;base64,')
    }
  })

  it.each([
    ['an icon the kit lacks', ['arrow', 'no-such-icon'], ['arrow'], /not icons of the kit: no-such-icon/],
    ['a first-screen icon the app does not keep', ['arrow'], ['arrow', 'success'], /does not keep: success/],
  ])('refuses %s', async (_, names, firstScreen, error) => {
    await expect(cutIconCss(kitCss, names, firstScreen)).rejects.toThrow(error)
  })
})
