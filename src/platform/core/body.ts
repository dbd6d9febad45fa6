// Reading an answer's body, the same for the browser and the fake network.

/** The body text, parsed when JSON is asked for ("json", the default) and the text is JSON. */
export function decodeBody(text: string, dataType = 'json'): unknown {
  if (dataType !== 'json' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
