// Toasts and the loading indicator, with their style: loaded with the first one shown (no
// screen shows one while the first screen draws).
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'
