// Plates and identity cards read from a photo. The body carries the photo as a
// PNG or JPEG data URL; the answer comes from the fixture table by picture size.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { readJson } from '../body'
import { BAD_PARAMS, fail, ok } from '../envelope'
import { dataUrlPictureSize } from '../pictureSize'
import { RECOGNITION_SEED, type RecognitionSeed } from '../seed/recognition'

/** A photo may be as large as an upload. */
export const RECOGNITION_PATHS = ['/recognition/plate', '/recognition/card', '/recognition/multicard']
const BAD_PICTURE = '请上传PNG或JPEG格式的图片'

function found<K extends RecognitionSeed['kind']>(kind: K, image: unknown): Extract<RecognitionSeed, { kind: K }> | null | 'bad' {
  const size = dataUrlPictureSize(image)
  if (!size) return 'bad'
  const seed = RECOGNITION_SEED[`${size.width}x${size.height}`]
  return seed?.kind === kind ? (structuredClone(seed) as Extract<RecognitionSeed, { kind: K }>) : null
}

export const recognition = new Hono<AppEnv>()

recognition.post('/recognition/plate', requireUser, async (c) => {
  const seed = found('plate', (await readJson(c))?.base64Image)
  if (seed === 'bad') return c.json(fail(BAD_PARAMS, BAD_PICTURE))
  return c.json(ok(seed ? seed.answer : { items: [] }))
})

recognition.post('/recognition/card', requireUser, async (c) => {
  const seed = found('card', (await readJson(c))?.base64Image)
  if (seed === 'bad') return c.json(fail(BAD_PARAMS, BAD_PICTURE))
  return c.json(ok(seed ? seed.answer : { cardType: '', cardNumber: '', name: '' }))
})

recognition.post('/recognition/multicard', requireUser, async (c) => {
  const body = await readJson(c)
  const seed = found('multicard', body?.base64Image)
  if (seed === 'bad') return c.json(fail(BAD_PARAMS, BAD_PICTURE))
  // this stand-in reads resident identity cards only
  if (String(body?.type ?? '') !== '1') return c.json(ok({ items: [], type: String(body?.type ?? '') }))
  return c.json(ok({ ...(seed ? seed.answer : { items: [] }), type: '1' }))
})
