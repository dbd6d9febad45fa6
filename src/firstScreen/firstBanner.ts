// When the launch's home data comes while the app's script is still on its way,
// the drawn first frame shows the carousel's first picture in the banner place,
// in the carousel's own first slide (the build puts it there without a picture
// address, so that showing one lays nothing out anew). The home tab then
// keeps that picture first, so that nothing on screen changes when its own page
// takes the frame's place.
import type { HomeData } from '@/api/base'
import type { ApiEnvelope } from '@/api/types'
import { holdFirstScreen } from '@/platform/browser/firstScreen'
import type { LaunchAnswer } from '@/platform/browser/launchRequest'
import { carouselItems } from '@/pages/index/home/homeData'
import { settled } from '@/utils/wait'
import { BANNER_PLACE_ATTR, setShownFirstBanner } from './shownBanner'

/** The picture's element timing name: its report is the moment it has been painted. */
export const BANNER_TIMING = 'first-screen-banner'

/** The answer's first carousel picture, as the home tab reads the answer; null when it has none. */
function firstPicture(answer: LaunchAnswer): { src: string } | null {
  if (answer.status < 200 || answer.status >= 300) return null
  try {
    const body = JSON.parse(answer.text) as Partial<ApiEnvelope<HomeData>> | null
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

/** When the frame has taken the early answer (its picture asked for, or none to show), and when that picture is painted. */
export interface FirstBanner {
  answered: Promise<void>
  painted: Promise<void>
}

/**
 * Shows the first picture of the early answer in the frame; the first page waits
 * until it has been painted.
 */
export function showFirstBanner(frame: HTMLElement, answer: Promise<LaunchAnswer>): FirstBanner {
  const image = frame.querySelector<HTMLImageElement>(`[${BANNER_PLACE_ATTR}] img`)
  if (!image) return { answered: Promise.resolve(), painted: Promise.resolve() }
  const asked = answer.then((early) => {
    const picture = firstPicture(early)
    // too late: the app's own page has taken the frame's place
    if (!picture || !frame.isConnected) return null
    // no alternative text: the frame is hidden from assistive technology, and laying
    // out a text for the moment the picture loads would only hold it back
    image.setAttribute('elementtiming', BANNER_TIMING)
    image.src = picture.src
    setShownFirstBanner(picture.src)
    return image
  })
  const shown = settled(asked.then((picture) => (picture ? painted(picture) : undefined)))
  holdFirstScreen(shown)
  return { answered: settled(asked), painted: shown }
}
