// Pointer events of a finger for the drag controls (the slide captcha).

/** A pointer event of one touch at (clientX, clientY): a mouse event carrying pointerId 1 and pointerType "touch". */
export function touchPointer(type: string, clientX: number, clientY = 100): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY, button: 0 })
  Object.defineProperty(event, 'pointerId', { value: 1 })
  Object.defineProperty(event, 'pointerType', { value: 'touch' })
  return event
}
