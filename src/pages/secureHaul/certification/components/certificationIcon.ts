// The icon names of the wizard's tables drawn with the kit's glyphs; a name
// without an entry is a glyph name already.
const GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  account: 'user-o',
  home: 'home-o',
  'file-text': 'description',
  camera: 'photograph',
  calendar: 'calendar-o',
  check: 'passed',
  play: 'play-circle-o',
  document: 'description',
  'person-add': 'friends-o',
  'checkmark-circle': 'passed',
  card: 'idcard',
  'info-circle': 'info-o',
  'play-circle': 'play-circle-o',
  'help-circle': 'question-o',
})

export function certificationGlyph(name: string): string {
  return GLYPHS[name] ?? name
}
