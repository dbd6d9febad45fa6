// Each departure port of the home town has its own colour on the sailings page:
// the card's left border, the port names, the chip's square and the selected chip.

export interface PortColor {
  /** Card border and chip square. */
  mark: string
  /** Port names and the action text. */
  text: string
  /** Background of the selected chip. */
  gradient: string
}

export const portColors: Record<string, PortColor> = {
  '000': { mark: '#3b82f6', text: '#1d4ed8', gradient: 'linear-gradient(135deg, #3b82f6, #2563eb)' },
  // the names of "005" in a darker red than its mark: #ef4444 reads at 3.8:1 on white, #dc2626 at 4.8:1
  '005': { mark: '#ef4444', text: '#dc2626', gradient: 'linear-gradient(135deg, #fc5c65, #eb3b5a)' },
  '007': { mark: '#8b5cf6', text: '#6d28d9', gradient: 'linear-gradient(135deg, #8b5cf6, #7c3aed)' },
}

const otherPort: PortColor = { mark: '#9ca3af', text: '#4b5563', gradient: 'linear-gradient(135deg, #6b7280, #4b5563)' }

/** The chip "全部" while no port filter is set. */
export const allPortsGradient = 'linear-gradient(135deg, #1bd1a5, #48c0a3)'

export function portColor(code: string | null | undefined): PortColor {
  return (code && Object.hasOwn(portColors, code) ? portColors[code] : undefined) ?? otherPort
}
