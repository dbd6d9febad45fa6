// Amounts come from the server in whole fen and are only ever shown, never computed.

function yuan(fen: number | null | undefined): string {
  const value = Number(fen)
  return (Number.isFinite(value) ? value / 100 : 0).toFixed(2)
}

/** "¥ 12.50": totals on cards and the pay bar. */
export function spacedYuan(fen: number | null | undefined): string {
  return `¥ ${yuan(fen)}`
}

/** "¥12.50": fee lines and refund figures. */
export function tightYuan(fen: number | null | undefined): string {
  return `¥${yuan(fen)}`
}
