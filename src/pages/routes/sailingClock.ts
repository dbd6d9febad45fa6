// "HH:mm" of a sailing's departure or arrival time.
import dayjs from 'dayjs'

/** The server's plain local time, "YYYY-MM-DD HH:mm[:ss]". */
const PLAIN_TIME = /^\d{4}-\d{2}-\d{2}[ T]([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?$/

export function sailingClock(time: string | undefined): string {
  if (!time) return ''
  // read off directly: a date library's parse for each time of a day's sailings
  // is a cost of the page's first frame
  const plain = PLAIN_TIME.exec(time)
  if (plain) return `${plain[1]}:${plain[2]}`
  const parsed = dayjs(time.replace(' ', 'T'))
  if (parsed.isValid()) return parsed.format('HH:mm')
  return /(\d{1,2}:\d{2})/.exec(time)?.[1] ?? ''
}
