// `$assets`: the address of a packaged picture. Names are "/images/<file>"
// (the tab icons also "static/tabbar/<file>"); a name outside the table, such
// as a stamp for a status the app does not know, gives an empty address.
const images = import.meta.glob<string>('../../static/images/*.png', { eager: true, query: '?url&no-inline', import: 'default' })
const tabIcons = import.meta.glob<string>('../../static/tabbar/*.png', { eager: true, query: '?url&no-inline', import: 'default' })

function table(files: Record<string, string>, folder: string): Array<[string, string]> {
  return Object.entries(files).map(([path, url]) => [`${folder}/${path.slice(path.lastIndexOf('/') + 1)}`, url])
}

const addresses = new Map<string, string>([...table(images, 'images'), ...table(tabIcons, 'tabbar')])

/** The names of the packaged pictures ("/images/logo.png", ...). */
export const packagedPictures: readonly string[] = [...addresses.keys()].filter((key) => key.startsWith('images/')).map((key) => `/${key}`)

export function resolveAssetPath(name: unknown): string {
  if (typeof name !== 'string') return ''
  const key = name.replace(/^\/+/, '').replace(/^static\//, '')
  return addresses.get(key) ?? ''
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $assets: typeof resolveAssetPath
  }
}
