import { loadOnce } from './loadOnce'

/**
 * The glyphs of the kit's icons that the pages a start opens do not draw: a stylesheet the build makes
 * from the kit's icon font. It loads once the libraries are in, and a later page waits for it with its
 * own file; a failed load is asked for again on the next need.
 */
export const loadLaterIcons = loadOnce(() => import('virtual:kit-icons-later.css'))
