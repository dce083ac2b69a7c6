import { isNativeApp } from './runtime'

export async function setClipboardData(text: string): Promise<void> {
  if (isNativeApp()) {
    const { Clipboard } = await import('@capacitor/clipboard')
    return Clipboard.write({ string: text })
  }
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
  throw { errMsg: 'setClipboardData:fail unsupported' }
}
