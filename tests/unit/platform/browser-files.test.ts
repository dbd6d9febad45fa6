/*
 * Checks that registerFile returns one string serving as both a blob address and a key: getFile
 * and loadFile find the file by it, and openableAddress turns it back into an address without the
 * name.
 */
import { describe, expect, it } from 'vitest'
import { getFile, loadFile, openableAddress, registerFile } from '@/platform/browser/files'

describe('local file handles of the browser', () => {
  it.each([
    ['id-front.png', '/id-front.png'],
    ['我的/证件?.jpg', '/我的_证件_.jpg'],
  ])('end in the file name %s', (name, ending) => {
    const handle = registerFile(new Blob(['x']), name)
    expect(handle.startsWith('blob:')).toBe(true)
    expect(handle.endsWith(ending)).toBe(true)
    // The slash and question mark become underscores in the handle only; the stored name keeps
    // them.
    expect(getFile(handle)?.name).toBe(name)
  })

  it('lead back to the file and to an address the browser can open', async () => {
    const blob = new Blob(['x'])
    const handle = registerFile(blob, 'scan.pdf')
    expect((await loadFile(handle))?.blob).toBe(blob)
    // Cutting the appended '/scan.pdf' leaves the bare blob address; an address of another kind
    // comes back unchanged.
    expect(openableAddress(handle)).toBe(handle.slice(0, -'/scan.pdf'.length))
    expect(openableAddress('https://h/a.pdf')).toBe('https://h/a.pdf')
  })
})
