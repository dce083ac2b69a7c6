import { Clipboard } from '@capacitor/clipboard'
import { isNativeApp } from './runtime'

export async function setClipboardData(text: string): Promise<void> {
  if (isNativeApp()) return Clipboard.write({ string: text })
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
  throw { errMsg: 'setClipboardData:fail unsupported' }
}
