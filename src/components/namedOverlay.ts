// The dim overlay of a popup that closes on a tap is a button (Vant gives it
// role "button"): it needs a name. Vant hands further overlay props on to the
// overlay element as attributes, which its typing does not know.
import type { OverlayProps } from 'vant'

export function namedOverlay(label: string): Partial<OverlayProps> {
  return { 'aria-label': label } as unknown as Partial<OverlayProps>
}
