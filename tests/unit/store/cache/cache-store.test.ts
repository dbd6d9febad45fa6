import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCacheStore } from '@/store/cache'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('store "cache"', () => {
  it('starts empty and gives null for a key that was never put', () => {
    const cache = useCacheStore()
    expect(cache.$id).toBe('cache')
    expect(cache.caches).toEqual({})
    expect(cache.getCacheById('goods-1')).toBeNull()
    expect(cache.getCacheById('toString')).toBeNull()
  })

  it('gives back what was put, and a later put under the same key replaces it', () => {
    const cache = useCacheStore()
    cache.addCache('goods-1', { goodsName: '其他' })
    cache.addCache('goods-2', 0)
    expect(cache.getCacheById('goods-1')).toEqual({ goodsName: '其他' })
    expect(cache.getCacheById('goods-2')).toBe(0)
    cache.addCache('goods-1', { goodsName: '新鲜水果' })
    expect(cache.getCacheById('goods-1')).toEqual({ goodsName: '新鲜水果' })
  })

  it('drops one key on remove and every key on reset', () => {
    const cache = useCacheStore()
    cache.addCache('a', 1)
    cache.addCache('b', 2)
    cache.removeCache('a')
    expect(cache.getCacheById('a')).toBeNull()
    expect(cache.getCacheById('b')).toBe(2)
    cache.$reset()
    expect(cache.getCacheById('b')).toBeNull()
  })

  it('is one store for the app: a value put on one page is there for the next', () => {
    useCacheStore().addCache('k', 'v')
    expect(useCacheStore().getCacheById('k')).toBe('v')
  })
})
