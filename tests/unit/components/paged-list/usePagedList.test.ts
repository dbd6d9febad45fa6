import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PagedList from '@/components/paged-list/PagedList.vue'
import { PAGE_SIZE, usePagedList } from '@/components/paged-list/usePagedList'

/**
 * Consecutive numbers make the origin of a row visible: rows(20, 3) is [20, 21, 22].
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  // The executor runs at once inside the constructor, so both functions are assigned before they
  // are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('paged list', () => {
  it('replaces on page 1, appends later pages and ends on a short page', async () => {
    const asked: number[] = []
    const list = usePagedList(async (page, size) => {
      asked.push(page)
      // Pages 1 and 2 are full; page 3 has three rows, fewer than the size, and that alone marks
      // the end.
      return page < 3 ? rows((page - 1) * size, size) : rows(20, 3)
    })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(list.items.value).toHaveLength(2 * PAGE_SIZE + 3)
    expect(list.finished.value).toBe(true)
    // After the end a further loadMore must not reach the fetch function, so the asked pages stay
    // at three.
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3])

    await list.reload()
    expect(list.items.value).toEqual(rows(0, PAGE_SIZE))
    // The reload must also clear the end mark, or no later page could be loaded again.
    expect(list.finished.value).toBe(false)
  })

  it('asks pages of its own size and takes the end from the page when it says so apart from its rows', async () => {
    const sizes: number[] = []
    const list = usePagedList(
      async (page, size) => {
        sizes.push(size)
        // 17 of 20 rows kept: shorter than the size, yet not the last
        return { rows: rows(page * 100, 17), last: page === 2 }
      },
      { pageSize: 20 },
    )
    await list.reload()
    // With the end judged by row count, 17 of 20 would stop the list here; the explicit last flag
    // takes precedence.
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    expect(list.items.value).toHaveLength(34)
    expect(list.finished.value).toBe(true)
    expect(sizes).toEqual([20, 20])
  })

  it('leaves the list as it was when the page drops a request', async () => {
    let drop = false
    const list = usePagedList(async (page) => (drop ? null : rows(page * 100, PAGE_SIZE)))
    await list.reload()
    drop = true
    await list.loadMore()
    // A dropped request is no error: the state returns to what it was before, "done" here and
    // "idle" for a list that never loaded.
    expect(list.state.value).toBe('done')
    expect(list.items.value).toEqual(rows(100, PAGE_SIZE))

    const visitor = usePagedList<number>(async () => null)
    await visitor.reload()
    expect(visitor.state.value).toBe('idle')
    expect(visitor.items.value).toEqual([])
  })

  it('runs one fetch at a time and a reload asked meanwhile once after it', async () => {
    const gates: ReturnType<typeof deferred<number[]>>[] = []
    const asked: number[] = []
    const list = usePagedList((page) => {
      asked.push(page)
      const gate = deferred<number[]>()
      gates.push(gate)
      return gate.promise
    })
    const first = list.reload()
    list.reload()
    list.reload()
    list.loadMore()
    // The first fetch is still open, so the two reloads and the loadMore have started nothing.
    expect(asked).toEqual([1])
    gates[0].resolve(rows(0, PAGE_SIZE))
    await flushPromises()
    // Both waiting reloads became one fetch of page 1, and the loadMore was discarded: no page 2
    // is asked.
    expect(asked).toEqual([1, 1])
    gates[1].resolve(rows(50, 2))
    await first
    expect(list.items.value).toEqual(rows(50, 2))
  })

  it('shows an error with a retry of the page that failed', async () => {
    let fail = true
    const asked: number[] = []
    const list = usePagedList(async (page) => {
      asked.push(page)
      if (page === 2 && fail) throw new Error('offline')
      return rows(page * 100, PAGE_SIZE)
    })
    await list.reload()
    await list.loadMore()
    expect(list.state.value).toBe('error')
    // In the error state loadMore asks nothing, which is why page 2 appears twice below and not
    // three times; only retry repeats it.
    await list.loadMore()
    fail = false
    await list.retry()
    expect(asked).toEqual([1, 2, 2])
    expect(list.items.value).toHaveLength(2 * PAGE_SIZE)
  })

  it('retries page 1 after a failed reload, keeping the rows shown until it answers', async () => {
    let fail = false
    const asked: number[] = []
    const list = usePagedList(async (page) => {
      asked.push(page)
      if (fail) throw new Error('offline')
      return rows(page * 100, PAGE_SIZE)
    })
    await list.reload()
    await list.loadMore()
    fail = true
    await list.reload()
    expect(list.state.value).toBe('error')
    expect(list.items.value).toHaveLength(2 * PAGE_SIZE)
    fail = false
    await list.retry()
    // The retry repeats the reload that failed, page 1, although two pages are still shown and
    // page 3 would be next for loadMore.
    expect(asked).toEqual([1, 2, 1, 1])
    expect(list.items.value).toEqual(rows(100, PAGE_SIZE))
  })

  it('drops the answer of a fetch that a reset overtook', async () => {
    const gate = deferred<number[]>()
    const list = usePagedList(() => gate.promise)
    const load = list.reload()
    list.reset()
    // The answer arrives after the reset; writing it would refill a list that has just been
    // emptied.
    gate.resolve(rows(0, 3))
    await load
    expect(list.items.value).toEqual([])
    expect(list.state.value).toBe('idle')
  })

  it('draws the empty text, and the error text with a retry button', async () => {
    let fail = false
    const list = usePagedList<number>(async () => {
      if (fail) throw new Error('x')
      return []
    })
    // The list object is handed over whole, so the component reads the same refs that the test
    // drives from outside.
    const Host = defineComponent(() => () => h(PagedList<number>, { list, emptyText: '暂无旅客', errorText: '获取失败' }))
    const wrapper = mount(Host)
    await list.reload()
    await flushPromises()
    expect(wrapper.text()).toContain('暂无旅客')
    fail = true
    await list.reload()
    await flushPromises()
    expect(wrapper.text()).toContain('获取失败')
    fail = false
    await wrapper.get('button.paged-list__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无旅客')
  })
})
