// The kit's toast and its styles, with the popup and overlay under it: loaded once the first screen
// is still, as that screen shows none.
import 'vant/es/toast/style'

export { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
