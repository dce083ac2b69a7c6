import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import zhCn from 'dayjs/locale/zh-cn'

// "Do" (the ordinal day) needs the advanced formats; the app language "zh" names the Chinese locale.
dayjs.extend(advancedFormat)
dayjs.locale({ ...zhCn, name: 'zh' }, undefined, true)

export default dayjs
