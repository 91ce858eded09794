/** The profile the outside account service vouches for. */
export interface OutsideProfile {
  openid: string
  nickname: string
  face: string
}

/**
 * The outside (WeChat) account service: checks that an access token from the app's sign-in
 * belongs to the given openid, and gives the account's profile, or null when it does not.
 */
export interface OutsideAccounts {
  verify(accessToken: string, openid: string): Promise<OutsideProfile | null>
}

/**
 * Stand-in service: any token is taken as valid for the openid it comes with, except tokens that
 * begin with "invalid", so that a refused sign-in can be tried too.
 */
export class SandboxWechat implements OutsideAccounts {
  async verify(accessToken: string, openid: string): Promise<OutsideProfile | null> {
    if (!accessToken || accessToken.startsWith('invalid')) return null
    return { openid, nickname: `微信用户${openid.slice(-4)}`, face: '' }
  }
}
