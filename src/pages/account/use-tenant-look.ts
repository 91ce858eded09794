import { computed } from 'vue'
import { imgAddDomainName } from '@/common/base'
import { useRootStore } from '@/store'

/** The tenant's colours, logo and name as the sign-in pages show them, with a sensible default look. */
export function useTenantLook() {
  const root = useRootStore()
  return {
    theme: computed(() => String(root.config.theme_color || '#e4393c')),
    themeText: computed(() => String(root.config.tag_text_color || '#ffffff')),
    logo: computed(() => imgAddDomainName(root.config.project_logo, false)),
    title: computed(() => String(root.config.site_title || '')),
  }
}
