// What a licence plate may be, as the plate keyboard composes one. The
// keyboard's keys come from these lists and the stand-in server checks saved
// plates with `isPlateNumber`, so every plate the keyboard makes is one the
// server takes.

/** First characters: the provinces, then the embassy, consulate, army and temporary prefixes. */
export const PLATE_PREFIXES = '京津渝沪冀晋辽吉黑苏浙皖闽赣鲁豫鄂湘粤琼川贵云陕甘青蒙桂宁新藏使领军临'

/** Last characters of a 7-character plate: embassy, consulate, police, learner, Hong Kong, Macau. */
export const PLATE_SUFFIXES = '使领警学港澳'

/** The trailer's last character, taken when a plate is typed as free text. */
export const TRAILER_SUFFIX = '挂'

// from the third character on a plate has no I or O (they read as 1 and 0)
const BODY = 'A-HJ-NP-Z0-9'
const PLATE = new RegExp(`^[${PLATE_PREFIXES}][A-Z0-9][${BODY}]{4,5}[${BODY}${PLATE_SUFFIXES}${TRAILER_SUFFIX}]$`)

/** A plate of 7 or 8 characters, capitals as the keyboard sends them. */
export function isPlateNumber(plate: string): boolean {
  return PLATE.test(plate)
}

/** The refusal of a plate the rule does not take. */
export const PLATE_REFUSAL = '车牌号格式错误'
