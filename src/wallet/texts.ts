import { isLanguage } from '@/i18n'

// The statement's title has no catalogue entry of its own; it follows the catalogue's choice of language.
const BILLING_DETAILS = { zh: '收入明细', en: 'Billing details' } as const

/** The monthly statement's title in `language`; English for a language without a catalogue. */
export function billingDetailsTitle(language: string): string {
  return isLanguage(language) ? BILLING_DETAILS[language] : BILLING_DETAILS.en
}
