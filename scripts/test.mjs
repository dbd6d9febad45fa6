// npm test: every gate in order, stopping at the first failure with "FAILED: <step>".
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { REPORTS, bin, ensureBrowser, main, run, runE2E, step, viteBuild } from './lib.mjs'

await main(async () => {
  // Reports of an earlier run must not be counted for this one.
  rmSync(join(REPORTS, 'vitest.json'), { force: true })
  rmSync(join(REPORTS, 'playwright.json'), { force: true })
  mkdirSync(REPORTS, { recursive: true })

  await step('browser and CJK font', ensureBrowser)
  await step('lint (eslint .)', () => run(bin('eslint'), ['.']))
  await step('type-check (vue-tsc)', () => run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']))
  await step('import circles, imports between page folders, lower layers importing from above', () => run(bin('tsx'), ['scripts/importCircles.ts']))
  await step('unit tests (vitest)', () =>
    run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(REPORTS, 'vitest.json')}`]),
  )
  await step('production build (vite build)', viteBuild)
  await step('end-to-end tests (playwright)', () => runE2E())
  console.log('\nAll steps passed')
})
