export type MobileLocale =
  | 'ar-DZ' | 'ar-SY' | 'ar-SA' | 'en-US' | 'cs-CZ' | 'de-DE' | 'da-DK'
  | 'el-GR' | 'en-AU' | 'en-GB' | 'en-HK' | 'en-IN' | 'en-NZ' | 'en-ZA'
  | 'en-ZM' | 'es-ES' | 'fi-FI' | 'fr-FR' | 'he-IL' | 'hu-HU' | 'it-IT'
  | 'ja-JP' | 'ms-MY' | 'nb-NO' | 'nl-BE' | 'nn-NO' | 'pl-PL' | 'pt-BR'
  | 'pt-PT' | 'ru-RU' | 'sr-RS' | 'tr-TR' | 'vi-VN' | 'zh-CN' | 'zh-TW'

// Both written forms of Norwegian share one numbering plan.
const NORWAY_MOBILE = /^(\+?47)?[49]\d{7}$/

// Mobile numbers by region, most with the region's calling code as an optional prefix.
const MOBILE: Readonly<Record<MobileLocale, RegExp>> = {
  'ar-DZ': /^(\+?213|0)[567]\d{8}$/,
  'ar-SY': /^(\+?963|0)?9\d{8}$/,
  'ar-SA': /^(\+?966|0)?5\d{8}$/,
  'en-US': /^(\+?1-?)?[2-9]\d{2}-?[2-9](?!11)\d{2}-?\d{4}$/,
  'cs-CZ': /^(\+?420 ?)?[67]\d{2} ?\d{3} ?\d{3}$/,
  'de-DE': /^(\+?49|0)1[5-7]\d{8,9}$/,
  'da-DK': /^(\+?45)?[2-9]\d{7}$/,
  'el-GR': /^(\+?30)?69\d{8}$/,
  'en-AU': /^(\+?61|0)4\d{8}$/,
  'en-GB': /^(\+?44|0)7\d{9}$/,
  'en-HK': /^(\+?852-?)?[4-9]\d{3}-?\d{4}$/,
  'en-IN': /^(\+?91|0)?[6-9]\d{9}$/,
  'en-NZ': /^(\+?64|0)2\d{7,9}$/,
  'en-ZA': /^(\+?27|0)[6-8]\d{8}$/,
  'en-ZM': /^(\+?260|0)?[79][5-7]\d{7}$/,
  'es-ES': /^(\+?34)?[67]\d{8}$/,
  'fi-FI': /^(\+?358|0)(4\d|50)\d{4,8}$/,
  'fr-FR': /^(\+?33|0)[67]\d{8}$/,
  'he-IL': /^(\+?972|0)5\d{8}$/,
  'hu-HU': /^(\+?36|06)(20|30|31|50|70)\d{7}$/,
  'it-IT': /^(\+?39)?3\d{8,9}$/,
  'ja-JP': /^(\+?81|0)[789]0\d{8}$/,
  'ms-MY': /^(\+?60|0)1\d{8,9}$/,
  'nb-NO': NORWAY_MOBILE,
  'nl-BE': /^(\+?32|0)4\d{8}$/,
  'nn-NO': NORWAY_MOBILE,
  'pl-PL': /^(\+?48)?[4-8]\d{8}$/,
  'pt-BR': /^(\+?55)?[1-9]{2}9\d{8}$/,
  'pt-PT': /^(\+?351)?9[1236]\d{7}$/,
  'ru-RU': /^(\+?7|8)?9\d{9}$/,
  'sr-RS': /^(\+?381|0)6\d{7,8}$/,
  'tr-TR': /^(\+?90|0)?5\d{9}$/,
  'vi-VN': /^(\+?84|0)[35789]\d{8}$/,
  'zh-CN': /^(\+?0?86-?)?1[345789]\d{9}$/,
  'zh-TW': /^(\+?886-?|0)?9\d{8}$/,
}

const patterns = {
  MOBILE,
  PASSWORD: /^[a-zA-Z0-9]{6,16}$/,
  // region (6), year (2), month, day, sequence (2), check character
  ID_CARD_15: /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{2}[0-9Xx]$/,
  // region (6), year 18xx, 19xx, 2xxx or 3xxx, month, day, sequence (3), check character
  ID_CARD_18: /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[0-9Xx]$/,
} as const

export default patterns
