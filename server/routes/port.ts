// The port guide (GET /api/port/{portCode}) and its picture. Open to visitors.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { NOT_FOUND_ANSWER, fail, ok } from '../envelope'
import { dateTimeText } from '../days'
import { portPicture, portWeather } from '../seed/ports'
import type { State } from '../state'
import type { PortDetail } from '../../src/types/ticket'
import { fileAddress } from '../fileAddress'

/**
 * Looks a port up by code in the configuration and answers with its details, seeded weather and a
 * link to a picture drawn from its name. The detail route builds that link to the picture route,
 * so the two paths must stay in step.
 */
export const PORT_NOT_FOUND = 4301


export const port = new Hono<AppEnv>()

function findPort(state: State, code: string) {
  return state.config.ports.find((p) => p.code === code)
}

/** The observation time of the current hour, "YYYY-MM-DDTHH:00+08:00" style. */
function observedAt(now = new Date()): string {
  // Dropping minutes and seconds gives the start of the hour in the server's local time.
  const hour = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours()).getTime()
  // getTimezoneOffset counts minutes behind UTC, so the sign is turned: UTC+8 reports -480, which
  // becomes 480 and prints as "+08:00".
  const offset = -now.getTimezoneOffset()
  const sign = offset >= 0 ? '+' : '-'
  // The sign is removed before rounding down. For -210 minutes, -3.5 hours gives "03" and the rest
  // "30", so "-03:30"; rounding first would give 4 hours.
  const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0')
  return `${dateTimeText(hour).slice(0, 16).replace(' ', 'T')}${sign}${pad(offset / 60)}:${pad(offset % 60)}`
}

port.get('/port/:portCode/picture.svg', (c) => {
  const found = findPort(c.get('state'), c.req.param('portCode'))
  // An unknown port gets a real HTTP 404 here, while the detail route answers with a code in the
  // envelope.
  if (!found) return c.json(NOT_FOUND_ANSWER, 404)
  return c.body(portPicture(found.name), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
})

port.get('/port/:portCode', (c) => {
  const code = c.req.param('portCode')
  const found = findPort(c.get('state'), code)
  if (!found) return c.json(fail(PORT_NOT_FOUND, '未找到该港口'))
  // A port without weather of its own shows that of port "000".
  const weather = portWeather[found.code] ?? portWeather['000']
  const detail: PortDetail = {
    code: found.code,
    name: found.name,
    address: found.address,
    tel: found.tel,
    navigateImage: fileAddress(c, `/api/port/${encodeURIComponent(found.code)}/picture.svg`),
    latitude: found.latitude,
    longitude: found.longitude,
    city: found.cityName,
    weather: { obsTime: observedAt(), ...weather },
  }
  return c.json(ok(detail))
})
