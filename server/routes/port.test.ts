// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newServer } from '../testing/flow'

/**
 * Sends requests straight to the app, without a listening port or sign-in, and checks the port
 * guide's answers and its picture.
 */
const app = newServer()

describe('port guide', () => {
  it.each([
    ['000', '岚澄港', '多云'],
    ['005', '岚澄北港', '阴'],
    ['007', '岚澄东港', '晴'],
    ['101', '鸥屿港', '小雨'],
  ])('gives port %s (%s) with its address, position and weather to visitors', async (code, name, text) => {
    // The full address matters: the test expects navigateImage to start with the origin the
    // request was sent to.
    const body = await (await app.request(`http://127.0.0.1:5280/api/port/${code}`)).json()
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ code, name, address: expect.any(String), tel: expect.any(String), latitude: expect.any(String) })
    expect(body.data.weather).toMatchObject({ text, temp: expect.any(String), windScale: expect.any(String), obsTime: expect.any(String) })
    expect(body.data.navigateImage).toBe(`http://127.0.0.1:5280/api/port/${code}/picture.svg`)
    const picture = await app.request(new URL(body.data.navigateImage).pathname)
    // Following the link from the answer shows that it leads to a served picture and that the
    // picture carries the port's name.
    expect(picture.headers.get('Content-Type')).toContain('image/svg+xml')
    expect(await picture.text()).toContain(name)
  })

  it('answers an unknown port with a refusal', async () => {
    const body = await (await app.request('/api/port/999')).json()
    // The refusal is read from the envelope's code; the HTTP status is not tested.
    expect(body).toMatchObject({ code: 4301, data: null })
  })
})
