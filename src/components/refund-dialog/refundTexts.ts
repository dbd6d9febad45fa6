/** What a refund dialog calls itself and says; the rest is shared. */
export interface RefundTexts {
  title: string
  feeLabel: string
  /** the text before the rules link */
  agreeText: string
  success: string
  /** shown when the figures are refused without a message */
  refused: string
}
