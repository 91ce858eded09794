/** The dialog that explains a frozen amount, shared by the user centre and the wallet tab. */
import { secondConfirm } from '@/common/base'
import { checkLoginStatus } from '@/common/http'
import { themeColors } from '@/common/theme'
import type { SiteConfig } from '@/store'
import { frozenTip } from './user-centre-rules'

/** Guarded (a signed-out user is prompted instead); one button "知道了" in the readable accent. */
export async function showFrozenTip(config: SiteConfig, type: 'money' | 'integral'): Promise<void> {
  if (!checkLoginStatus()) return
  await secondConfirm({
    tip: frozenTip(config, type),
    // The accent colour, in its shade readable on the dialog's white.
    btn_color: themeColors(config).accent,
    is_cancel: false,
    btn_name: '知道了',
  })
}
