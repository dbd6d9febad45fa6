import type { ManifestPage, PageManifest } from './pages'

/**
 * The main group's pages followed by every group's pages (root + "/" + path);
 * with `addSlash`, each path gets a leading "/".
 */
export function flattenPages(manifest: PageManifest, addSlash = false): ManifestPage[] {
  const prefix = addSlash ? '/' : ''
  return [
    ...manifest.pages.map((page) => ({ ...page, path: prefix + page.path })),
    ...manifest.groups.flatMap((group) =>
      group.pages.map((page) => ({ ...page, path: `${prefix}${group.root}/${page.path}` })),
    ),
  ]
}

/** The path of the first page with type "home"; "" when there is none. */
export function getHomePath(source: PageManifest | ManifestPage[]): string {
  const list = Array.isArray(source) ? source : flattenPages(source)
  return list.find((page) => page.type === 'home')?.path ?? ''
}

/** "/" for an empty path; otherwise the path with a leading "/". */
export function normalizePath(path: string | undefined | null): string {
  if (!path) return '/'
  return path.startsWith('/') ? path : `/${path}`
}
