import { computed, type ComputedRef } from 'vue'
import { useRootStore } from '@/store'
import { themeColors, type ThemeColors } from '@/common/theme'

/**
 * The tenant's colours as values, for what cannot take a CSS variable: canvas drawings, the
 * platform's navigation bar, dialog buttons. Everything drawn by CSS uses `var(--theme-color)` etc.
 */
export function useTheme(): ComputedRef<ThemeColors> {
  const root = useRootStore()
  return computed(() => themeColors(root.config))
}
