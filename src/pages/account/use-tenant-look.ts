import { computed } from 'vue'
import { imgAddDomainName } from '@/common/base'
import { useRootStore } from '@/store'

/**
 * The tenant's colours, logo and name as the sign-in pages show them. The colours are the root
 * variables: `theme` for surfaces, `themeText` for text on them, `themeInk` for theme-coloured text.
 */
export function useTenantLook() {
  const root = useRootStore()
  return {
    theme: 'var(--theme-color)',
    themeText: 'var(--tag-text-color)',
    themeInk: 'var(--theme-text-color)',
    logo: computed(() => imgAddDomainName(root.config.project_logo, false)),
    title: computed(() => String(root.config.site_title || '')),
  }
}
