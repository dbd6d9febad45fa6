// CI check of the import graph of src/ and server/: no circles, no page folder
// importing from another page folder (a piece two pages share lives in
// components/ or in a shared folder of its area), and the lower layers of src/
// (platform, utils, api, stores) importing nothing from a layer above them.
//
//   npx tsx scripts/importCircles.ts
//
// An import is a static `import ... from`, `export ... from`, a side-effect
// `import '...'` or an `import('...')` with a literal. Type-only imports count:
// a type that a lower module takes from one above ties the two together all
// the same (the stand-in server's type imports of the app's records run one
// way and pass).
// `import.meta.glob` is not read: it is the page table's lazy loading of the
// pages, which then navigate through the router.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ts from 'typescript'

const FOLDERS = ['src', 'server']
const EXTENSIONS = ['.ts', '.vue', '.mjs', '.js']
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist'])
const PAGES = 'src/pages/'

/** Each file (a path from the root, with "/") and the files of the tree it imports. */
export type ImportGraph = Map<string, Set<string>>

export interface CrossPageImport {
  from: string
  to: string
}

function isCodeFile(name: string): boolean {
  return EXTENSIONS.some((extension) => name.endsWith(extension))
}

function listFiles(root: string, folder: string): string[] {
  const path = join(root, folder)
  if (!existsSync(path)) return []
  return readdirSync(path).flatMap((name) => {
    const child = `${folder}/${name}`
    if (statSync(join(root, child)).isDirectory()) return SKIPPED_FOLDERS.has(name) ? [] : listFiles(root, child)
    return isCodeFile(name) ? [child] : []
  })
}

/** The script blocks of a single-file component; any other file as it is. */
function codeOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

/** What a file names, as written: the scanner skips comments and strings. */
export function importedPaths(file: string, text: string): string[] {
  return ts.preProcessFile(codeOf(file, text), true, true).importedFiles.map((entry) => entry.fileName)
}

/** The file of the tree that an import names, or null (a package, a stylesheet, a picture). */
function resolveImport(root: string, from: string, named: string): string | null {
  const bare = named.replace(/[?#].*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = `src/${bare.slice(2)}`
  else if (bare.startsWith('./') || bare.startsWith('../')) base = relative(root, join(root, dirname(from), bare)).split(sep).join('/')
  else return null
  const candidates = [base, ...EXTENSIONS.map((extension) => base + extension), ...EXTENSIONS.map((extension) => `${base}/index${extension}`)]
  return candidates.find((candidate) => isCodeFile(candidate) && existsSync(join(root, candidate)) && statSync(join(root, candidate)).isFile()) ?? null
}

export function readImportGraph(root: string, folders: readonly string[] = FOLDERS): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const file of folders.flatMap((folder) => listFiles(root, folder))) {
    const targets = new Set<string>()
    for (const named of importedPaths(file, readFileSync(join(root, file), 'utf8'))) {
      const target = resolveImport(root, file, named)
      if (target) targets.add(target)
    }
    graph.set(file, targets)
  }
  return graph
}

/** The strongly connected groups of files that import each other round (Tarjan), each sorted; a file that imports itself is one. */
export function findCircles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const circles: string[][] = []
  let next = 0

  function visit(file: string): void {
    index.set(file, next)
    low.set(file, next)
    next++
    stack.push(file)
    onStack.add(file)
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target)
        low.set(file, Math.min(low.get(file)!, low.get(target)!))
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!))
      }
    }
    if (low.get(file) !== index.get(file)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== file)
    if (group.length > 1 || graph.get(file)?.has(file)) circles.push(group.sort())
  }

  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file)
  return circles.sort((a, b) => a[0].localeCompare(b[0]))
}

/** One shortest way round a circle, from its first file back to it: what to read to cut it. */
export function circlePath(graph: ImportGraph, circle: readonly string[]): string[] {
  const members = new Set(circle)
  const start = circle[0]
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const file = queue.shift()!
    for (const target of graph.get(file) ?? []) {
      if (!members.has(target)) continue
      if (target === start) {
        const path = [start]
        for (let at: string | undefined = file; at !== start && at; at = cameFrom.get(at)) path.splice(1, 0, at)
        return [...path, start]
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file)
        queue.push(target)
      }
    }
  }
  return [start, start]
}

/** The page folder of a file under src/pages (the first folder below it; a loose file is a page of its own), else null. */
function pageFolderOf(file: string): string | null {
  if (!file.startsWith(PAGES)) return null
  return file.slice(PAGES.length).split('/')[0].replace(/\.[^.]+$/, '')
}

export function findCrossPageImports(graph: ImportGraph): CrossPageImport[] {
  const found: CrossPageImport[] = []
  for (const [from, targets] of graph) {
    const page = pageFolderOf(from)
    if (!page) continue
    for (const to of targets) {
      const other = pageFolderOf(to)
      if (other && other !== page) found.push({ from, to })
    }
  }
  return found.sort((a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to))
}

export const crossPageText = ({ from, to }: CrossPageImport): string => `${from} -> ${to}`

/**
 * The lower layers of src/, lowest first: a file of one may import only from its
 * own layer or one below it. What stands above them (the router, components,
 * pages, the start-up files) is not ranked here.
 */
const LAYERS = [['platform'], ['config', 'types'], ['utils'], ['api'], ['store']]

function layerOf(file: string): number | null {
  const top = /^src\/([^/.]+)/.exec(file)?.[1]
  if (!top) return null
  const rank = LAYERS.findIndex((names) => names.includes(top))
  return rank === -1 ? LAYERS.length : rank
}

/** Imports of a lower layer's file from a layer above it. */
export function findLayerBreaches(graph: ImportGraph): CrossPageImport[] {
  const found: CrossPageImport[] = []
  for (const [from, targets] of graph) {
    const layer = layerOf(from)
    if (layer === null || layer === LAYERS.length) continue
    for (const to of targets) {
      const above = layerOf(to)
      if (above !== null && above > layer) found.push({ from, to })
    }
  }
  return found.sort((a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to))
}

export interface CheckOutcome {
  circles: string[][]
  crossPage: CrossPageImport[]
  layers: CrossPageImport[]
}

export function checkImports(graph: ImportGraph): CheckOutcome {
  return { circles: findCircles(graph), crossPage: findCrossPageImports(graph), layers: findLayerBreaches(graph) }
}

function printCircle(graph: ImportGraph, circle: readonly string[], write: (line: string) => void): void {
  write(`  ${circlePath(graph, circle).join(' -> ')}`)
  if (circle.length > 2) write(`    (${circle.length} files: ${circle.join(', ')})`)
}

function main(): void {
  const root = dirname(dirname(fileURLToPath(import.meta.url)))
  const graph = readImportGraph(root)
  const outcome = checkImports(graph)
  const imports = [...graph.values()].reduce((sum, targets) => sum + targets.size, 0)
  console.log(`${graph.size} files, ${imports} imports`)
  if (outcome.circles.length) {
    console.error(`import circles (${outcome.circles.length}):`)
    for (const circle of outcome.circles) printCircle(graph, circle, console.error)
  }
  if (outcome.crossPage.length) {
    console.error(`a page folder imports from another (${outcome.crossPage.length}); move the shared piece to components/ or a shared folder:`)
    for (const entry of outcome.crossPage) console.error(`  ${crossPageText(entry)}`)
  }
  if (outcome.layers.length) {
    console.error(`a lower layer imports from one above it (${outcome.layers.length}); platform < config, types < utils < api < store:`)
    for (const entry of outcome.layers) console.error(`  ${crossPageText(entry)}`)
  }
  if (outcome.circles.length || outcome.crossPage.length || outcome.layers.length) process.exit(1)
  console.log('no import circles, no imports between page folders, no lower layer importing from above')
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
