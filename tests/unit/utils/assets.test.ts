/*
 * Checks the lookup from a picture's path to its packaged address, and the picture files on disk.
 * The lookup tests go through resolveAssetPath with names listed here and with the tab icons of
 * the page manifest, while the last test bypasses it and reads the static folders directly. A path
 * that is not packaged resolves to an empty string rather than throwing, so a missing tab icon
 * shows up as that value.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { packagedPictures, resolveAssetPath } from '@/utils/assets'
import { pageManifest } from '@/router/pages'
import { readPngChunks } from '../../../scripts/png.mjs'

const STATIC = join(__dirname, '../../../src/static')

/**
 * Kept apart from packagedPictures, so a picture that stops resolving fails under its own name and
 * not just as a wrong total.
 */
const NAMED_PICTURES = [
  ...['shouye', 'standby', 'dingdan', 'xiaoxi', 'wo'].flatMap((tab) => [`icon_${tab}`, `icon_${tab}_h`]),
  ...[0, 1, 2, 3, 4, 5].map((n) => `icon_star_${n}`),
  'logo',
  'qrcode',
  'ticket_divider',
  ...Array.from({ length: 12 }, (_, i) => `order-status-${i + 1}`),
  'order-status-1.b',
  ...Array.from({ length: 5 }, (_, i) => `standbyorder-status-${i + 1}`),
  'icon_weixin',
  'icon_zhifubao',
  'icon_yucunkuan',
  'icon_jinru',
  'icon_wancheng',
  'icon_id_card',
  'icon_shield',
  'icon_sjgl',
  'icon_clgl',
  'icon_cyck',
  'icon_cycl',
]

/** Width, height and the pixel bytes of an 8-bit RGBA PNG. */
function readPng(file: string): { width: number; height: number; pixels: number } {
  const bytes = readFileSync(file)
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const { width, height, bitDepth, colorType, rows } = readPngChunks(bytes)
  // Colour type 6 at bit depth 8 is RGBA with four bytes a pixel, which the size sum in the last
  // test relies on.
  expect([bitDepth, colorType]).toEqual([8, 6])
  return { width, height, pixels: rows.length }
}

describe('packaged pictures', () => {
  it('holds the 84 pictures of the app, every one named in the pages', () => {
    expect(packagedPictures).toHaveLength(84)
    for (const name of NAMED_PICTURES) expect(resolveAssetPath(`/images/${name}.png`), name).toContain(`/${name}.png`)
  })

  // Covers a number past the last status, an undefined value pasted into a name, a path without
  // its folder, a parent-folder step and values that are not strings.
  it.each(['/images/order-status-13.png', '/images/standbyorder-status-undefined.png', '/images/nope.png', 'logo.png', '/images/../logo.png', '', null, 42])(
    'gives an empty address for %j',
    (name) => {
      expect(resolveAssetPath(name)).toBe('')
    },
  )

  it('resolves the tab icons of the page table', () => {
    for (const item of pageManifest.tabBar.list) {
      expect(resolveAssetPath(item.iconPath), item.iconPath).not.toBe('')
      expect(resolveAssetPath(item.selectedIconPath), item.selectedIconPath).not.toBe('')
    }
  })

  it('are real PNG files of our own drawing', () => {
    for (const folder of ['images', 'tabbar']) {
      for (const file of readdirSync(join(STATIC, folder))) {
        const { width, height, pixels } = readPng(join(STATIC, folder, file))
        expect(width * height, file).toBeGreaterThan(0)
        // PNG puts one filter byte in front of each row, so a picture 2 wide and 3 high must hold
        // 3 * (2 * 4 + 1) = 27 bytes.
        expect(pixels, file).toBe(height * (width * 4 + 1))
      }
    }
  })
})
