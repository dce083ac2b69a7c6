import zh from './zh'
import en from './en'
import type { Messages } from './types'

export type { Messages } from './types'

export type Language = 'zh' | 'en'

export interface MessageContainer {
  readonly messages: Readonly<Record<Language, Messages>>
}

const i18n: MessageContainer = Object.freeze({ messages: Object.freeze({ zh, en }) })

export function isLanguage(language: string): language is Language {
  return Object.hasOwn(i18n.messages, language)
}

// Any language without a catalogue of its own (also the empty one) reads English.
export function catalogueFor(language: string): Messages {
  return isLanguage(language) ? i18n.messages[language] : i18n.messages.en
}

export default i18n
