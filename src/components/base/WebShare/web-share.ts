/** The links WebShare hands out, and the text of its link card. */

/** `type` 2: the registration page with the invite code; any other: the goods page with code and group. */
export function webShareLink(
  host: string,
  type: number,
  inviteCode: string,
  goodsId: string,
  groupId: string | number,
): string {
  const code = encodeURIComponent(inviteCode)
  if (type === 2) return `${host}/h5/index.html#/pages/account/register?invite_code=${code}`
  return `${host}/h5/index.html#/pages/shop/goods-detail?id=${encodeURIComponent(goodsId)}&invite_code=${code}&group_id=${encodeURIComponent(String(groupId))}`
}

export function webShareSummary(shareContent: string, siteTitle: string): string {
  return shareContent || `我在${siteTitle}里购买拼团商品就差你了，快来和我一起吧`
}
