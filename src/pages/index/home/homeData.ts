// What the home tab makes of the "/index" answer: the carousel, the notice
// line and where a banner tap leads.
import type { HomeBanner } from '@/api/base'

export interface CarouselItem {
  src: string
  title: string
  link: string
}

/** One item per banner picture with a `src`, in a random order. */
export function carouselItems(banners: readonly HomeBanner[] | null | undefined, random: () => number = Math.random): CarouselItem[] {
  const items: CarouselItem[] = []
  for (const banner of banners ?? []) {
    for (const picture of banner?.creative ?? []) {
      if (picture?.src) items.push({ src: picture.src, title: picture.alt || '', link: picture.link || '' })
    }
  }
  return shuffle(items, random)
}

/** The picture already on screen (`src`) comes first; the others keep their order. */
export function pictureFirst(items: CarouselItem[], src: string): CarouselItem[] {
  const index = src ? items.findIndex((item) => item.src === src) : -1
  return index > 0 ? [items[index], ...items.slice(0, index), ...items.slice(index + 1)] : items
}

/** Fisher-Yates on a copy. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

/** The titles as text (`toText` turns a title's HTML into its text content), joined with "；". */
export function announcementText(
  announcements: ReadonlyArray<{ title?: string } | null> | null | undefined,
  toText: (html: string) => string,
): string {
  return (announcements ?? []).map((item) => toText(item?.title ?? '')).join('；')
}

export type BannerTarget = { kind: 'web'; src: string; title: string } | { kind: 'none' }

/** Web links open in the web page viewer; the app's own "lcmp://" links and anything else do nothing. */
export function bannerTarget(item: CarouselItem): BannerTarget {
  if (/^https?:\/\//.test(item.link)) return { kind: 'web', src: item.link, title: item.title || '详情' }
  return { kind: 'none' }
}
