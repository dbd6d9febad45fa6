/*
 * Tests a small in-memory store that keeps values under keys so that one page can leave something
 * for another. The rule behind most of the cases is that values are copied on the way in and on
 * the way out, so neither the page that put a value nor the one that reads it can change what is
 * stored. Each test begins with a new Pinia and so with an empty store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reactive, ref } from 'vue'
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
    // 'toString' is a name that ordinary objects inherit. The lookup must count only keys that
    // were really put, or it would return a function here.
    expect(cache.getCacheById('toString')).toBeNull()
  })

  it('gives back what was put, and a later put under the same key replaces it', () => {
    const cache = useCacheStore()
    cache.addCache('goods-1', { goodsName: '其他' })
    cache.addCache('goods-2', 0)
    expect(cache.getCacheById('goods-1')).toEqual({ goodsName: '其他' })
    // 0 is a stored value like any other; a lookup testing for truthiness would wrongly answer
    // null.
    expect(cache.getCacheById('goods-2')).toBe(0)
    cache.addCache('goods-1', { goodsName: '新鲜水果' })
    expect(cache.getCacheById('goods-1')).toEqual({ goodsName: '新鲜水果' })
  })

  it('hands out plain copies that a reader can deep-copy and change without touching the store', () => {
    const cache = useCacheStore()
    cache.addCache('goods-1', { goodsName: '其他', goodsFiles: [{ url: 'https://h/a.pdf' }] })
    const read = cache.getCacheById<{ goodsName: string; goodsFiles: Array<{ url: string }> }>('goods-1')!
    // structuredClone throws on a Vue reactive proxy, so this line already proves that the reader
    // received a plain object. The edits below then go to that object alone.
    const copy = structuredClone(read)
    read.goodsName = '新鲜水果'
    read.goodsFiles.push({ url: 'https://h/b.pdf' })
    expect(copy.goodsFiles).toHaveLength(1)
    expect(cache.getCacheById('goods-1')).toEqual({ goodsName: '其他', goodsFiles: [{ url: 'https://h/a.pdf' }] })
  })

  it('keeps a copy of a reactive value, so the page that put it can go on editing its own', () => {
    const cache = useCacheStore()
    // A ref inside a reactive object is unwrapped when read, so the stored copy must hold the text
    // '易碎' itself and not the ref.
    const goods = reactive({ goodsName: '其他', goodsFiles: [{ url: 'https://h/a.pdf' }], note: ref('易碎') })
    cache.addCache('goods-1', goods)
    // These edits come after the put. The nested array is changed as well, because a shallow copy
    // would still share it with the store.
    goods.goodsName = '新鲜水果'
    goods.goodsFiles.push({ url: 'https://h/b.pdf' })
    const read = cache.getCacheById('goods-1')
    expect(() => structuredClone(read)).not.toThrow()
    expect(read).toEqual({ goodsName: '其他', goodsFiles: [{ url: 'https://h/a.pdf' }], note: '易碎' })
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
