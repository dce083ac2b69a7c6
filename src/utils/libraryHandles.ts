// The collection and date libraries behind `$_lodash` and `$_dayjs`, and the validation patterns behind
// `$_P`, in a file of their own.
import { cloneDeep, concat, find, flatMap, forEach, groupBy, gt, reduce } from 'lodash-es'
import dayjs from './dates'
// The glyphs of the kit's icons that the first screen does not draw come with the libraries, which every
// later page waits for; the build makes this stylesheet from the kit's icon font.
import 'virtual:kit-icons-later.css'

/** The collection helpers the screens use. */
export const collections = { cloneDeep, concat, find, flatMap, forEach, groupBy, gt, reduce }

export { dayjs }

export { default as patterns } from './patterns'
