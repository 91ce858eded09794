// Dialogs and the picture viewer, with their styles: loaded the first time one opens, so the
// first screen does not carry them.
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { showConfirmDialog, showImagePreview } from 'vant'
