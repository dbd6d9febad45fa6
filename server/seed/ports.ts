// Port guide data of GET /api/port/{portCode}: the weather at each port of the
// configuration, and a drawing of the port (GET /api/port/{portCode}/picture.svg).
import type { PortWeather } from '../../src/types/ticket'

/** The weather record is the app's own. */
export type Weather = PortWeather

/** Weather per port code; obsTime is filled in when the route answers. */
export const portWeather: Record<string, Omit<Weather, 'obsTime'>> = {
  '000': {
    temp: '23',
    feelsLike: '25',
    icon: '101',
    text: '多云',
    wind360: '135',
    windDir: '东南风',
    windScale: '3',
    windSpeed: '15',
    humidity: '78',
    precip: '0.0',
    pressure: '1008',
    vis: '16',
    cloud: '40',
    dew: '19',
  },
  '005': {
    temp: '22',
    feelsLike: '23',
    icon: '104',
    text: '阴',
    wind360: '45',
    windDir: '东北风',
    windScale: '4',
    windSpeed: '20',
    humidity: '82',
    precip: '0.0',
    pressure: '1007',
    vis: '12',
    cloud: '95',
    dew: '19',
  },
  '007': {
    temp: '24',
    feelsLike: '26',
    icon: '100',
    text: '晴',
    wind360: '180',
    windDir: '南风',
    windScale: '2',
    windSpeed: '9',
    humidity: '70',
    precip: '0.0',
    pressure: '1009',
    vis: '20',
    cloud: '10',
    dew: '18',
  },
  '101': {
    temp: '21',
    feelsLike: '20',
    icon: '305',
    text: '小雨',
    wind360: '90',
    windDir: '东风',
    windScale: '4',
    windSpeed: '24',
    humidity: '91',
    precip: '0.6',
    pressure: '1006',
    vis: '8',
    cloud: '90',
    dew: '20',
  },
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** Our own drawing of a port: quay, terminal building and a ferry. */
export function portPicture(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<rect width="750" height="400" fill="#cfe8fb"/>
<path d="M0 250 Q 95 235 190 250 T 380 250 T 570 250 T 750 250 V 400 H 0 Z" fill="#3b82f6"/>
<rect x="0" y="220" width="330" height="40" fill="#9ca3af"/>
<rect x="40" y="120" width="220" height="100" fill="#f8fafc"/>
<rect x="40" y="110" width="220" height="14" fill="#1d4ed8"/>
<g fill="#93c5fd"><rect x="60" y="140" width="36" height="28"/><rect x="112" y="140" width="36" height="28"/><rect x="164" y="140" width="36" height="28"/><rect x="216" y="140" width="28" height="28"/></g>
<rect x="128" y="180" width="44" height="40" fill="#64748b"/>
<g transform="translate(420 200)"><path d="M0 40 H 250 L 225 75 H 25 Z" fill="#ffffff"/><rect x="40" y="12" width="160" height="28" fill="#f1f5f9"/><rect x="150" y="-12" width="16" height="24" fill="#ef4444"/></g>
<text x="40" y="80" font-size="44" font-weight="bold" fill="#1e3a8a" font-family="sans-serif">${escapeXml(name)}</text>
</svg>`
}
