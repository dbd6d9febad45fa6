// Helpers for server tests: a server, JSON requests, a PNG reader, and solving
// the slide puzzle from its two pictures as a person would (by looking for the hole).
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { readPngChunks } from '../../scripts/png.mjs'
import { createServer, type ServerOptions } from '../app'

export type ServerApp = ReturnType<typeof createServer>

/** A server for tests (control routes on) with no built app beside it. */
export function newServer(settings?: ServerOptions['settings']): ServerApp {
  return createServer({ distDir: join(tmpdir(), 'no-such-dist'), settings: { testControls: true, ...settings } })
}

export function post(app: ServerApp, path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })
}

export async function postJson(app: ServerApp, path: string, body: unknown, headers: Record<string, string> = {}) {
  return (await post(app, path, body, headers)).json()
}

export interface Picture {
  width: number
  height: number
  pixels: Uint8Array
}

/** The pixels of an RGBA PNG written without row filters (as scripts/png.mjs writes them). */
export function readPng(dataUrl: string): Picture {
  const { width, height, rows } = readPngChunks(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
  const pixels = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) pixels.set(rows.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4)
  return { width, height, pixels }
}

/** The left edge where the piece fits the darkened hole of the background, on the piece's row. */
export function solvePuzzle(master: Picture, piece: Picture, row: number): number {
  let best = -1
  let bestError = Infinity
  for (let x = 0; x + piece.width <= master.width; x++) {
    let error = 0
    for (let py = 0; py < piece.height; py++) {
      for (let px = 0; px < piece.width; px++) {
        const p = (py * piece.width + px) * 4
        if (piece.pixels[p + 3] === 0) continue
        const m = ((row + py) * master.width + x + px) * 4
        for (let c = 0; c < 3; c++) error += Math.abs(master.pixels[m + c] - piece.pixels[p + c] * 0.35)
      }
    }
    if (error < bestError) {
      bestError = error
      best = x
    }
  }
  return best
}

export interface Challenge {
  captchaKey: string
  masterImageBase64: string
  thumbImageBase64: string
  displayY: number
}

export async function newChallenge(app: ServerApp, headers: Record<string, string> = {}): Promise<Challenge> {
  const body = await postJson(app, '/api/captcha', { type: 'login' }, headers)
  return body.data as Challenge
}

export function solve(challenge: Challenge): number {
  return solvePuzzle(readPng(challenge.masterImageBase64), readPng(challenge.thumbImageBase64), challenge.displayY)
}

/** Captcha, SMS code and sign-in, as the login page does it. */
export async function signInBySms(app: ServerApp, phone = '13800138000', code = '123456') {
  const challenge = await newChallenge(app)
  const verified = await postJson(app, '/api/captcha/verify', { phone, captchaKey: challenge.captchaKey, x: solve(challenge), y: challenge.displayY, track: [], type: 'login' })
  if (verified.code !== 0) throw new Error(`captcha refused: ${verified.message}`)
  const sent = await postJson(app, '/api/sms/send', { phone, type: 'login', captchaKey: challenge.captchaKey })
  if (sent.code !== 0) throw new Error(`sms refused: ${sent.message}`)
  return postJson(app, '/api/login/sms', { phone, code, captchaKey: challenge.captchaKey })
}
