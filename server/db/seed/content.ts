/** Rich texts every demo tenant has, read by name like other server settings. */
export function richTexts(siteTitle: string, pointName: string): Record<string, string> {
  // Wraps each argument in a paragraph element and joins them without a separator, so two lines
  // give two adjacent paragraphs. Lines go in as HTML without escaping: the bold tags in
  // common_problem work because of this, and both names passed in must already be valid HTML text.
  const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
  // Only the two names vary. The rates and periods in the texts, such as the 1% fee or the 48
  // hours, are plain wording, so a changed rule has to be changed here by hand.
  return {
    user_agreement: p(
      `欢迎使用${siteTitle}。本协议是您与${siteTitle}之间关于使用本平台服务的约定。`,
      '一、您注册时应提供真实、准确的手机号码,并妥善保管验证码与密码。',
      '二、您在平台下单、支付、参与拼团等行为,均视为本人操作。',
      '三、平台有权对违反法律法规或本协议的账号采取冻结等措施。',
      '(本文为演示环境的示例协议)',
    ),
    privacy_policy: p(
      `${siteTitle}重视您的个人信息保护。我们仅为提供服务所必需收集您的手机号码、收货地址和订单信息。`,
      '未经您的同意,我们不会向第三方提供您的个人信息。',
      '(本文为演示环境的示例政策)',
    ),
    about_us: p(
      `${siteTitle}是一个多商户在线商城,提供精选好物、拼团与${pointName}兑换服务。`,
      '客服时间:每天 9:00-21:00',
    ),
    common_problem: p(
      '<b>问:如何获取验证码?</b>',
      '答:在登录或注册页输入手机号,点击"发送验证码",60秒内只能获取一次。',
      '<b>问:订单多久发货?</b>',
      '答:付款后48小时内发货,预售商品以商品页说明为准。',
      `<b>问:${pointName}有什么用?</b>`,
      `答:${pointName}可在下单时抵扣,也可在${pointName}商城兑换商品。`,
    ),
    award_rules: p(
      '1. 好友通过您的邀请码注册后,成为您的铁粉。',
      '2. 铁粉下单完成后,您可获得订单金额5%的推广收益。',
      '3. 收益在订单完成7天后到账。',
    ),
    integral: p(`${pointName}通过购物、签到和邀请好友获得。`, `1${pointName}可抵扣0.01元,订单最多抵扣50%。`),
    account: p(
      '收益账户的资金来自推广收益、拼团奖励和商家结算。',
      '收益账户可提现到银行卡、微信或支付宝,提现收取1%手续费。',
    ),
    groupon_rules: p(
      '1. 选择拼团商品并支付,即可开团或参团。',
      '2. 在规定时间内凑齐人数即拼团成功,未拼中的用户全额退款。',
      '3. 团长开团免支付,并可获得团长福利。',
    ),
    heart_des: p('爱心值通过参与公益拼团获得,可在年底兑换公益证书。'),
    app_download: p(`扫码下载${siteTitle} APP,享受更流畅的购物体验。`, '(演示环境不提供下载)'),
  }
}
