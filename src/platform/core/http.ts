// What the browser and the fake network share: the time-out, reading an
// answer's body, and the name of a downloaded file.

const DEFAULT_TIMEOUT = 60000

/** ms; 60000 when left out (or not above 0). */
export function timeoutOf(timeout: number | undefined): number {
  return timeout !== undefined && timeout > 0 ? timeout : DEFAULT_TIMEOUT
}

/** The body text, parsed when JSON is asked for ("json", the default) and the text is JSON. */
export function decodeBody(text: string, dataType = 'json'): unknown {
  if (dataType !== 'json' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The last segment of a download's path, decoded ("download" when there is none). */
export function downloadName(path: string): string {
  const last = path.split('/').pop() || 'download'
  try {
    return decodeURIComponent(last)
  } catch {
    // a stray "%": the name as it stands
    return last
  }
}

/** An answer with its body as text: what the browser's requests read before decoding. */
export interface TextAnswer {
  status: number
  header: Record<string, string>
  text: string
}

export async function readTextAnswer(response: Response): Promise<TextAnswer> {
  return { status: response.status, header: headerRecord(response.headers), text: await response.text() }
}

/** Response headers as a record, names in lower case. */
export function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, key) => {
    record[key.toLowerCase()] = value
  })
  return record
}
