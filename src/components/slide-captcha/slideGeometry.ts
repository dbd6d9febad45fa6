// The pure part of the slide captcha: the main picture may be drawn smaller
// (or larger) than its pixels, while the server thinks in picture pixels. Drags
// arrive in screen pixels; everything reported leaves in picture pixels.

/** Picture pixels per screen pixel; 1 until both sizes are known. */
export function pictureScale(naturalWidth: number, drawnWidth: number): number {
  if (!(naturalWidth > 0) || !(drawnWidth > 0)) return 1
  return naturalWidth / drawnWidth
}

export function clamp(value: number, min: number, max: number): number {
  if (max < min) return min
  return Math.min(max, Math.max(min, value))
}

export interface SlideBounds {
  /** The piece's start position, picture pixels. */
  startX: number
  /** The piece's width, picture pixels. */
  pieceWidth: number
  /** The main picture's width, picture pixels. */
  pictureWidth: number
}

/**
 * How far the piece may travel to the right of its start, in picture pixels:
 * up to the picture's right edge, never negative.
 */
export function maxTravel(bounds: SlideBounds): number {
  return Math.max(0, bounds.pictureWidth - bounds.pieceWidth - bounds.startX)
}

/**
 * The piece's left edge in picture pixels after a drag of `dragPx` screen
 * pixels: the drag converted by the scale and held between the start and the
 * picture's right edge.
 */
export function pieceXAfterDrag(dragPx: number, scale: number, bounds: SlideBounds): number {
  const travel = clamp(dragPx * scale, 0, maxTravel(bounds))
  return bounds.startX + travel
}
