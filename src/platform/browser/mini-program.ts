/**
 * The tenant's mini program, as far as a browser reaches it: only when this app runs inside that
 * mini program's web view is its bridge present; an ordinary browser has no way there.
 */
import type { MiniProgramLaunch } from '../types'

interface MiniProgramBridge {
  navigateTo(options: { url: string; success?: () => void; fail?: (e: unknown) => void }): void
}

function bridge(): MiniProgramBridge | undefined {
  const host = window as unknown as { __wxjs_environment?: string; wx?: { miniProgram?: MiniProgramBridge } }
  return host.__wxjs_environment === 'miniprogram' ? host.wx?.miniProgram : undefined
}

export function canLaunchMiniProgram(): boolean {
  return !!bridge()
}

export function launchMiniProgramInBrowser(options: MiniProgramLaunch): Promise<void> {
  const to = bridge()
  if (!to) return Promise.reject(new Error('launchMiniProgram:fail 当前环境无法打开小程序'))
  const path = options.path.startsWith('/') ? options.path : `/${options.path}`
  return new Promise((resolve, reject) => {
    to.navigateTo({
      url: path,
      success: () => resolve(),
      fail: () => reject(new Error('launchMiniProgram:fail')),
    })
  })
}
