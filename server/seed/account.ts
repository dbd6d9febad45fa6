// Account seed: users with fixed phones and profiles, the help articles and the
// agreements. The HTML carries a link, a picture and markup the app's
// sanitiser must drop (a script, an inline handler). "{origin}" stands for
// the server's own address, filled in per request.

/** Profiles of the seeded phones; any other phone signs in as a plain user. */
export const ACCOUNT_PROFILES: Record<string, { username: string; isVip: boolean; isPrepaid: boolean }> = {
  // prepaid customer and VIP
  '13900000001': { username: '岚澄物流', isVip: true, isPrepaid: true },
  // VIP, not prepaid
  '13900000002': { username: '海鸥旅客', isVip: true, isPrepaid: false },
  // no username
  '13900000003': { username: '', isVip: false, isPrepaid: false },
}

export interface HelpArticle {
  id: number
  title: string
  content: string
}

export interface Agreement {
  key: string
  title: string
  content: string
}

const DROPPED = '<script>window.__hacked = true</script><img src="x" onerror="window.__hacked = true" alt="">'

function page(heading: string, paragraphs: string[]): string {
  return [
    `<h3>${heading}</h3>`,
    ...paragraphs.map((text) => `<p>${text}</p>`),
    '<p><img src="{origin}/api/static/banner-1.svg" alt="岚澄港客运码头" style="width:100%"></p>',
    '<p>更多信息请访问 <a href="https://www.example.com/lancheng-port">岚澄港官网</a>。</p>',
    DROPPED,
  ].join('\n')
}

export const helpSeed: HelpArticle[] = [
  {
    id: 1,
    title: '购票须知',
    content: page('购票须知', [
      '旅客可提前15天在线购买岚澄至鸥屿航线船票，购票时请填写真实身份信息。',
      '开航前30分钟停止检票，请预留足够的候船时间。',
    ]),
  },
  {
    id: 2,
    title: '车辆过海指南',
    content: page('车辆过海指南', [
      '车辆购票需填写车牌号码与车牌颜色，货车另需填写货物信息。',
      '请于开航前60分钟到达车辆待渡区，听从现场工作人员指挥上船。',
    ]),
  },
  {
    id: 3,
    title: '退票与改签',
    content: page('退票与改签', ['开航前可在订单详情中申请退票或改签，手续费以页面显示为准。']),
  },
]

export const agreementSeed: Agreement[] = [
  { key: 'user_agreement', title: '用户服务协议', content: page('用户服务协议', ['欢迎使用岚澄港船票服务。您在使用本服务前，应当阅读并同意本协议。']) },
  { key: 'privacy', title: '隐私政策', content: page('隐私政策', ['我们仅为购票、乘船核验所必需的目的收集您的个人信息，并采取安全措施加以保护。']) },
  { key: 'vip_agreement', title: 'VIP权益', content: page('VIP权益', ['VIP用户可享受优先购票、专属客服与预存款购票等权益。']) },
  { key: 'ticket_rules', title: '船票销售规则', content: page('船票销售规则', ['船票实行实名制，一人一票，儿童票与老年票请按规定购买。']) },
]
