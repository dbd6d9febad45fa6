/*
 * Checks the method, path, query and body that the passenger and driver functions send, and that
 * $api hands out those same functions. Each row's call runs on the fake platform assigned before
 * the test, and the last recorded request is compared with the row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { $api } from '@/api'
import * as drivers from '@/api/drivers'
import * as passengers from '@/api/passengers'
import { freshApiPlatform, lastRequest } from '../../../helpers/api'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApiPlatform()
})

const record = { id: 3001, passengerName: '林晓岚', passengerIdCard: '990101199003071236', passengerCardType: 1, key: 'p1' }

describe('passenger and driver requests', () => {
  // Query values are expected as strings since they travel in the URL, so page 2 comes back as
  // '2'. A new driver's empty id is left out of the body, whereas 6001 is kept.
  it.each([
    ['getPassengerList', () => passengers.getPassengerList({ page: 2, size: 10 }), 'GET', '/api/passengers', { page: '2', size: '10' }, undefined],
    ['getPassenger', () => passengers.getPassenger({ id: 3001 }), 'GET', '/api/passenger', { id: '3001' }, undefined],
    ['savePassenger', () => passengers.savePassenger(record), 'POST', '/api/passenger/save', {}, record],
    ['deletePassenger', () => passengers.deletePassenger({ ids: [3001] }), 'POST', '/api/passenger/delete', {}, { ids: [3001] }],
    ['getDrives', () => drivers.getDrives({ page: 1, size: 10 }), 'GET', '/api/drivers', { page: '1', size: '10' }, undefined],
    ['getDrive', () => drivers.getDrive({ id: '6001' }), 'GET', '/api/driver', { id: '6001' }, undefined],
    ['saveDrive of a new driver', () => drivers.saveDrive({ id: '', name: '李师傅', tel: '13611112222' }), 'POST', '/api/driver/save', {}, { name: '李师傅', tel: '13611112222' }],
    ['saveDrive of a known driver', () => drivers.saveDrive({ id: 6001, name: '李师傅', tel: '13611112222' }), 'POST', '/api/driver/save', {}, { id: 6001, name: '李师傅', tel: '13611112222' }],
    ['deleteDrive', () => drivers.deleteDrive({ ids: [6001] }), 'POST', '/api/driver/delete', {}, { ids: [6001] }],
  ])('%s sends its request', async (_name, call, method, path, query, body) => {
    await call()
    const sent = lastRequest(fake)
    expect(sent.method).toBe(method)
    expect(sent.path).toBe(path)
    expect(sent.query).toEqual(query)
    // The GET rows give undefined as their body, which skips this check for them.
    if (body !== undefined) expect(sent.data).toEqual(body)
  })

  it('joins $api with both modules', () => {
    // Identity matters here: when modules are merged, a later one with the same function name
    // would silently take its place.
    expect($api.getPassengerList).toBe(passengers.getPassengerList)
    expect($api.getDrives).toBe(drivers.getDrives)
  })
})
