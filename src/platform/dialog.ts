// The kit's dialog and its styles: loaded when the first notice shows, as the first screen shows none.
import 'vant/es/dialog/style'

export { showDialog } from 'vant'
