// When the launch's home data comes while the app's script is still on its way,
// the drawn first frame shows the carousel's first picture in the banner place,
// in the carousel's own markup (a template the build renders). The home tab then
// keeps that picture first, so that nothing on screen changes when its own page
// takes the frame's place.
import { holdFirstScreen } from '@/platform/browser/firstScreen'
import type { LaunchAnswer } from '@/platform/browser/launchRequest'
import { carouselItems } from '@/pages/index/home/homeData'
import { BANNER_PLACE_ATTR, BANNER_TEMPLATE_ATTR, setShownFirstBanner } from './shownBanner'

/** The picture's element timing name: its report is the moment it has been painted. */
export const BANNER_TIMING = 'first-screen-banner'

function firstPicture(answer: LaunchAnswer): { src: string; title: string } | null {
  if (answer.status !== 200) return null
  try {
    const body = JSON.parse(answer.text) as { code?: unknown; data?: { topBanners?: Parameters<typeof carouselItems>[0] } }
    if (body?.code !== 0) return null
    return carouselItems(body.data?.topBanners)[0] ?? null
  } catch {
    return null
  }
}

function painted(picture: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    picture.addEventListener('error', () => resolve(), { once: true })
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) {
      picture.addEventListener('load', () => resolve(), { once: true })
      return
    }
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === BANNER_TIMING)) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'element', buffered: true })
  })
}

/**
 * Shows the first picture of the early answer in the frame; the first page waits
 * until it has been painted. Resolves then (at once when the frame has no place for it).
 */
export function showFirstBanner(frame: HTMLElement, answer: Promise<LaunchAnswer>): Promise<void> {
  const template = frame.querySelector<HTMLTemplateElement>(`template[${BANNER_TEMPLATE_ATTR}]`)
  const place = frame.querySelector(`[${BANNER_PLACE_ATTR}]`)
  if (!template || !place) return Promise.resolve()
  const shown = answer.then((early) => {
    const picture = firstPicture(early)
    const slide = template.content.firstElementChild?.cloneNode(true)
    const image = slide instanceof Element ? slide.querySelector('img') : null
    // too late: the app's own page has taken the frame's place
    if (!picture || !(slide instanceof Element) || !image || !frame.isConnected) return
    image.alt = picture.title
    image.setAttribute('elementtiming', BANNER_TIMING)
    image.src = picture.src
    place.append(slide)
    setShownFirstBanner(picture.src)
    return painted(image)
  })
  holdFirstScreen(shown)
  return shown.then(
    () => undefined,
    () => undefined,
  )
}
