// A help article or an agreement, asked for at the tap that opens its page
// while the page's code loads; the page's first load takes that answer.
import { getAgreementDetail, getHelpDetail } from '@/api/user'
import { defineAhead } from '@/utils/askAhead'

export const helpAhead = defineAhead((article: { id: string }) => getHelpDetail(article), (article) => article.id)
export const agreementAhead = defineAhead((agreement: { key: string }) => getAgreementDetail(agreement), (agreement) => agreement.key)
