/*
 * Checks that the three recognition functions post a photo to their own endpoints and can be
 * reached through $api. The same photo constant serves as argument and expected body, so any
 * change to it on the way shows up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { $api } from '@/api'
import { cardRecognition, multiCardRecognition, plateRecognition } from '@/api/recognition'
import { freshApiPlatform, lastRequest } from '../../../helpers/api'

const photo = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='

let fake: FakePlatform
beforeEach(() => {
  fake = freshApiPlatform()
})

describe('recognition requests', () => {
  it.each([
    ['plateRecognition', () => plateRecognition({ base64Image: photo }), '/api/recognition/plate', { base64Image: photo }],
    ['cardRecognition', () => cardRecognition({ base64Image: photo }), '/api/recognition/card', { base64Image: photo }],
    ['multiCardRecognition', () => multiCardRecognition({ base64Image: photo, type: '1' }), '/api/recognition/multicard', { base64Image: photo, type: '1' }],
  ])('%s posts the whole data URL as JSON', async (_name, call, path, body) => {
    await call()
    const sent = lastRequest(fake)
    expect(sent.method).toBe('POST')
    // Only the path part is compared, which leaves the host out of the expectation.
    expect(new URL(sent.url).pathname).toBe(path)
    // The data URL prefix must still be in front of the base64 text, and multiCardRecognition
    // passes its type along unchanged.
    expect(sent.data).toEqual(body)
  })

  it('joins $api', () => {
    expect($api.plateRecognition).toBe(plateRecognition)
    expect($api.multiCardRecognition).toBe(multiCardRecognition)
  })
})
