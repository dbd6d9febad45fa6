/*
 * Mounts the banner carousel alone and checks how it passes from a single first picture to the
 * full swipe. Both the load and the error event of that picture lead to the change, and a tap made
 * before it must still be reported.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeCarousel from '@/pages/index/home/HomeCarousel.vue'

const items = [
  { src: 'https://pic/1.svg', title: '乘船须知', link: '' },
  { src: 'https://pic/2.svg', title: '夏季航班', link: '' },
]

describe('the banner carousel', () => {
  it('shows the first picture alone, asked for first, until it is in; then the swipe takes over', async () => {
    // Only the timeouts are faked, so the test can step over the short wait before the swipe
    // appears.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const carousel = mount(HomeCarousel, { props: { items } })
    const pictures = () => carousel.findAll('img').map((img) => [img.attributes('src'), img.attributes('fetchpriority')])
    expect(pictures()).toEqual([['https://pic/1.svg', 'high']])

    // The load event is fired by hand; until then the second picture must not be in the page at
    // all, so it cannot compete with the first.
    await carousel.find('img').trigger('load')
    await vi.advanceTimersByTimeAsync(100)
    expect(carousel.find('.van-swipe').exists()).toBe(true)
    expect(pictures()).toEqual([
      ['https://pic/1.svg', 'high'],
      ['https://pic/2.svg', 'low'],
    ])
    carousel.unmount()
  })

  it('hands a tap on the lone first picture on as the first banner, and takes over when the picture fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const carousel = mount(HomeCarousel, { props: { items } })
    await carousel.find('[data-test="banner"]').trigger('click')
    // The lone picture reports index 0, the same index it has in the list of banners.
    expect(carousel.emitted('tap')).toEqual([[0]])

    // A broken first picture must not keep the other banners from being shown.
    await carousel.find('img').trigger('error')
    await vi.advanceTimersByTimeAsync(100)
    expect(carousel.find('.van-swipe').exists()).toBe(true)
    carousel.unmount()
  })
})
