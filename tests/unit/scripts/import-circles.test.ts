/*
 * Tests the functions that read a source tree's imports into a graph and look in it for circles,
 * imports between page folders and breaches of the layer order. A test describes a small project
 * as an object of paths and texts; graphOf writes it to disk and returns the graph, which then
 * goes to the finder under test. Paths in the graph are relative to the folder that was read, so
 * expectations can name files exactly as the tree does. The folders made on the way are gathered
 * in one shared list and deleted after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { circlePath, findCircles, findCrossPageImports, findLayerBreaches, readImportGraph } from '../../../scripts/importCircles'

type Tree = Record<string, string>

/**
 * Folders still to be deleted. graphOf adds one per call and the afterEach below empties the list,
 * so a test may build several graphs without any cleanup of its own.
 */
const roots: string[] = []

/** Writes a tree of files into a fresh folder and reads its import graph. */
function graphOf(tree: Tree) {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'))
  roots.push(root)
  for (const [file, text] of Object.entries(tree)) {
    // The parent folder has to exist before the write. With recursive set, mkdirSync also accepts
    // a folder that an earlier file of the tree already made.
    mkdirSync(dirname(join(root, file)), { recursive: true })
    writeFileSync(join(root, file), text)
  }
  return readImportGraph(root)
}

afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so the next test does not
  // try to delete them again. This runs after a failed test too, and force keeps a folder that is
  // already gone from raising an error.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
})

describe('the import graph', () => {
  it('reads every kind of import of the tree, resolved to its file, and nothing else', () => {
    // commented.ts, quoted.ts and templated.ts exist on purpose: if the reader took a comment, a
    // string or a template literal for an import, the name would resolve and show up as an extra
    // target of a.ts. The stylesheet and the 'vue' package must give no target at all, and
    // tests/t.ts must not become a node although it imports a file of src.
    const graph = graphOf({
      'src/a.ts': [
        "import { b } from './b'",
        "import type { C } from '@/c'",
        "export { d } from '../src/d.ts'",
        "import '@/e'",
        "const f = () => import('./f.vue')",
        "import './a.css'",
        "import { ref } from 'vue'",
        "import { server } from '../server/main'",
        "// import './commented'",
        "const text = \"import './quoted'\"",
        "const html = `import x from './templated'`",
      ].join('\n'),
      'src/b.ts': '',
      'src/c/index.ts': '',
      'src/d.ts': '',
      'src/e.mjs': '',
      'src/f.vue': "<template><p>import './g'</p></template>\n<script setup lang=\"ts\">\nimport { g } from './g'\n</script>",
      'src/g.js': '',
      'src/commented.ts': '',
      'src/quoted.ts': '',
      'src/templated.ts': '',
      'server/main.ts': "import type { B } from '../src/b'",
      'tests/t.ts': "import { a } from '../src/a'",
    })
    // The graph maps a file to a collection of targets. Copying it into a plain object with sorted
    // arrays makes the comparison independent of the order in which imports were found, while a
    // file without imports must still appear, with an empty list.
    expect(Object.fromEntries([...graph].map(([file, targets]) => [file, [...targets].sort()]))).toEqual({
      'src/a.ts': ['server/main.ts', 'src/b.ts', 'src/c/index.ts', 'src/d.ts', 'src/e.mjs', 'src/f.vue'],
      'src/b.ts': [],
      'src/c/index.ts': [],
      'src/d.ts': [],
      'src/e.mjs': [],
      'src/f.vue': ['src/g.js'],
      'src/g.js': [],
      'src/commented.ts': [],
      'src/quoted.ts': [],
      'src/templated.ts': [],
      'server/main.ts': ['src/b.ts'],
    })
  })
})

describe('circles and imports between page folders', () => {
  // A row holds a name, the tree, the expected circles and the expected imports between page
  // folders. Both finders run on each tree, so the circle through the router also shows that a
  // router importing a page is no import between page folders. In the chain case the import that
  // would close the circle is commented out.
  it.each<[string, Tree, string[][], string[]]>([
    [
      'a plain circle of relative imports',
      { 'src/utils/a.ts': "import { b } from './b'", 'src/utils/b.ts': "import { a } from './a'" },
      [['src/utils/a.ts', 'src/utils/b.ts']],
      [],
    ],
    [
      'a circle closed by a type-only import',
      { 'src/store/s.ts': "import type { T } from '@/api/t'", 'src/api/t.ts': "import { s } from '@/store/s'\nexport type T = string" },
      [['src/api/t.ts', 'src/store/s.ts']],
      [],
    ],
    [
      'a circle through an import() of a page',
      {
        'src/router/r.ts': "export const open = () => import('@/pages/p/index.vue')",
        'src/pages/p/index.vue': "<script setup lang=\"ts\">\nimport { open } from '@/router/r'\n</script>",
      },
      [['src/pages/p/index.vue', 'src/router/r.ts']],
      [],
    ],
    [
      "a circle through an index file, named by an '@/' path",
      {
        'src/api/x/index.ts': "export { y } from '@/utils/y'",
        'src/utils/y.ts': "import { x } from '@/api/x'",
        'src/utils/z.ts': "import { y } from './y'",
      },
      [['src/api/x/index.ts', 'src/utils/y.ts']],
      [],
    ],
    [
      'a file importing itself',
      { 'src/self.ts': "export * from './self'" },
      [['src/self.ts']],
      [],
    ],
    [
      'a chain that does not come back',
      { 'src/a.ts': "import './b'", 'src/b.ts': "import './c'", 'src/c.ts': "// import './a'" },
      [],
      [],
    ],
    [
      'a page importing from another page folder, not within its own',
      {
        'src/pages/a/index.vue': "<script setup lang=\"ts\">\nimport Row from '@/pages/b/Row.vue'\nimport { own } from './own'\n</script>",
        'src/pages/a/own.ts': '',
        'src/pages/b/Row.vue': '<template><p /></template>',
        'src/pages/index/home/index.vue': "<script setup lang=\"ts\">\nimport { order } from '../order/order'\n</script>",
        'src/pages/index/order/order.ts': '',
      },
      [],
      ['src/pages/a/index.vue -> src/pages/b/Row.vue'],
    ],
    [
      "the page table importing pages, and a page opening another by its address",
      {
        'src/router/pageAheads.ts': "import { ahead } from '@/pages/a/aAhead'\nimport { other } from '@/pages/b/bAhead'",
        'src/pages/a/aAhead.ts': '',
        'src/pages/b/bAhead.ts': "export const open = () => navigate('/pages/a/index')",
      },
      [],
      [],
    ],
  ])('%s', (_case, tree, circles, crossPage) => {
    const graph = graphOf(tree)
    expect(findCircles(graph)).toEqual(circles)
    // Edges are flattened to "from -> to" text, so a failure prints the offending import directly.
    expect(findCrossPageImports(graph).map(({ from, to }) => `${from} -> ${to}`)).toEqual(crossPage)
  })

  it('refuses a lower layer importing from one above it, type-only imports too, and lets the layers above import each other', () => {
    // Four edges go upwards: utils to api, api to store, store to router and platform to pages.
    // The rest must stay unreported: utils to its own log file and to platform, api to utils, and
    // the imports that start in the router or in components.
    const graph = graphOf({
      'src/utils/u.ts': "import type { E } from '@/api/e'\nimport { log } from './log'\nimport { platform } from '@/platform'",
      'src/utils/log.ts': '',
      'src/api/e.ts': "import { useUser } from '@/store/user'\nimport { request } from '@/utils/request'",
      'src/utils/request.ts': '',
      'src/store/user.ts': "import { appRouter } from '@/router'",
      'src/platform/index.ts': "import { pages } from '@/pages/a/index.vue'",
      'src/router/index.ts': "import { ahead } from '@/pages/a/aAhead'\nimport { useUser } from '@/store/user'",
      'src/components/c.vue': "<script setup lang=\"ts\">\nimport { appRouter } from '@/router'\n</script>",
      'src/pages/a/aAhead.ts': '',
      'src/pages/a/index.vue': '',
    })
    // The order counts here: breaches come sorted by the importing file, although the tree above
    // lists utils first.
    expect(findLayerBreaches(graph).map(({ from, to }) => `${from} -> ${to}`)).toEqual([
      'src/api/e.ts -> src/store/user.ts',
      'src/platform/index.ts -> src/pages/a/index.vue',
      'src/store/user.ts -> src/router/index.ts',
      'src/utils/u.ts -> src/api/e.ts',
    ])
  })

  it('shows one shortest way round a circle, back to where it started', () => {
    const graph = graphOf({
      'src/a.ts': "import './b'\nimport './d'",
      'src/b.ts': "import './c'",
      'src/c.ts': "import './a'",
      'src/d.ts': "import './a'",
    })
    // Two circles share a.ts, so their four files are reported as one group. Through b and c the
    // way back to a.ts takes three imports, through d only two, so circlePath must give a, d, a,
    // with the starting file repeated at the end.
    const [circle] = findCircles(graph)
    expect(circle).toEqual(['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/d.ts'])
    expect(circlePath(graph, circle)).toEqual(['src/a.ts', 'src/d.ts', 'src/a.ts'])
  })
})
