// The app's icon names and the names of the icon set they stand for.
const ICON_NAMES: Readonly<Record<string, string>> = Object.freeze({
  userRound: 'account',
  building: 'home',
  userPlus: 'person-add',
  userCheck: 'checkmark-circle',
  idBadge: 'card',
  info: 'info-circle',
  video: 'play-circle',
  checkCircle: 'checkmark-circle',
  scan: 'scan',
  photo: 'camera',
  'file-text': 'file-text',
})

export const FALLBACK_ICON = 'help-circle'

/** A known name's entry, another name as it is, "help-circle" for none. */
export function iconSetName(name: string): string {
  if (!name) return FALLBACK_ICON
  return ICON_NAMES[name] ?? name
}
