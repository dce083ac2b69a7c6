// The collection and date libraries behind `$_lodash` and `$_dayjs`, the validation patterns behind
// `$_P` and the form checker, in a file of their own.
import { cloneDeep, concat, find, flatMap, forEach, groupBy, gt, reduce } from 'lodash-es'
import dayjs from './dates'

/** The collection helpers the screens use. */
export const collections = { cloneDeep, concat, find, flatMap, forEach, groupBy, gt, reduce }

export { dayjs }

export { default as patterns } from './patterns'

export { formChecker } from './formChecker'
