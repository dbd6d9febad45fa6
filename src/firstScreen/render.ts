// Draws the home tab as its first frame shows it (banner and notice places held,
// no route chosen yet) into HTML, at build time, for index.html: the browser
// paints it before any script has run, and the app's own first page takes its
// place. It runs in Node on the in-memory platform, with no page events, so
// nothing is asked of the network or the device.
import { platformForDrawing } from './install-platform'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { storePlugin } from '@/store'
import { pagesConfig } from '@/router/pagesConfig'
import HomePage from '@/pages/index/home/index.vue'
import HomeCarousel from '@/pages/index/home/HomeCarousel.vue'
import { HOME_ROUTE } from '@/pages/index/home/homeDataRequest'

/** The page drawn: index.html shows it only when the address names it or no page. */
export const FIRST_SCREEN_ROUTE = HOME_ROUTE

export async function renderFirstScreen(): Promise<string> {
  platformForDrawing.pages.configure(pagesConfig)
  const app = createSSRApp({
    name: 'FirstScreen',
    // the page frame's own box (see PageFrame.vue), under a class of its own
    render: () => h('div', { class: 'page-host' }, [h('div', { class: 'first-screen__page' }, [h('main', { class: 'page-frame__body' }, [h(HomePage)])])]),
  })
  app.use(storePlugin)
  return renderToString(app)
}

/** The carousel's first slide with an empty picture: the frame shows it once the picture's address is known. */
export async function renderFirstBanner(): Promise<string> {
  return renderToString(createSSRApp({ name: 'FirstBanner', render: () => h(HomeCarousel, { items: [{ src: '', title: '', link: '' }] }) }))
}
