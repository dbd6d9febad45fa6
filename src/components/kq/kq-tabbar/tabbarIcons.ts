// Tab icons are packaged under static/tabbar ("home.png", "home-active.png", ...).
// A missing file gives an empty address and the item shows its text alone.
import { resolveAssetPath } from '@/utils/assets'

export function tabIcon(name: string): string {
  return resolveAssetPath(`static/tabbar/${name}.png`)
}
