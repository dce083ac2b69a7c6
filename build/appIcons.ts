/**
 * The kit's icons the app may draw, the only ones its icon font keeps. They are the kit's icon names
 * that the built code holds (see `iconNamesIn`), so a few are ordinary words that only look like one.
 * A test fails, naming it, when the app's code comes to use one that is not here.
 */
export const APP_ICONS: readonly string[] = [
  'add',
  'arrow',
  'arrow-down',
  'arrow-left',
  'arrow-up',
  'audio',
  'card',
  'checked',
  'circle',
  'clear',
  'close',
  'cross',
  'delete',
  'description',
  'down',
  'fail',
  'font',
  'label',
  'label-o',
  'minus',
  'passed',
  'pause',
  'photo',
  'photo-fail',
  'play',
  'plus',
  'search',
  'shrink',
  'stop',
  'success',
  'user',
  'video',
  'warning',
]

/**
 * Of those, the icons the pages a start opens draw: the arrow of the account body's rows and the
 * sign-in page's checkbox tick (toasts draw it too). Their glyphs come with the first stylesheet; the
 * others' once the libraries are in, and every later page waits for them.
 */
export const FIRST_SCREEN_ICONS: readonly string[] = ['arrow', 'success']
