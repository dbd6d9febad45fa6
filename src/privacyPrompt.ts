// The first-launch privacy prompt that the platform draws on Android before the
// app starts. The two linked pages live on the app's own web host.
import type { PrivacyPromptTexts } from '@/platform'

export const USER_AGREEMENT_URL = '/legal/user-agreement.html'
export const PRIVACY_POLICY_URL = '/legal/privacy.html'

export const PRIVACY_PROMPT_TEXTS: PrivacyPromptTexts = {
  title: '服务协议和隐私政策',
  message: '欢迎使用我们的应用！我们承诺严格保护您的个人信息安全。',
  linksBefore: '请您仔细阅读',
  linksJoiner: '和',
  linksAfter: '了解详细信息。继续使用即表示您同意相关条款。',
  agreementLink: { text: '《用户协议》', url: USER_AGREEMENT_URL },
  privacyLink: { text: '《隐私政策》', url: PRIVACY_POLICY_URL },
  agreeText: '同意',
  refuseText: '暂不同意',
  confirm: {
    title: '确认提示',
    before: '\u3000\u3000进入应用前，你需先同意',
    joiner: '和',
    after: '，否则将退出应用。',
    agreeText: '同意并继续',
    exitText: '退出应用',
  },
}
