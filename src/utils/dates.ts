import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import zhCn from 'dayjs/locale/zh-cn'
import { followDateLocale } from './dateLocale'

// "Do" (the ordinal day) needs the advanced formats; the app language "zh" names the Chinese locale.
dayjs.extend(advancedFormat)
dayjs.locale({ ...zhCn, name: 'zh' }, undefined, true)
followDateLocale((locale) => dayjs.locale(locale))

export default dayjs
