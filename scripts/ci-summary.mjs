// Adds up the JSON reports of vitest and Playwright into the one line CI reads:
// "N passed, N failed" (", N skipped" when any). Exits 1 when a test failed or none ran.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { REPORTS } from './lib.mjs'

function read(name) {
  const file = join(REPORTS, name)
  if (!existsSync(file)) return null
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    console.error(`${name} is not readable JSON; counting it as one failure`)
    return { unreadable: true }
  }
}

let passed = 0
let failed = 0
let skipped = 0

const vitest = read('vitest.json')
if (vitest?.unreadable) failed += 1
else if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failed += vitest.numFailedTests ?? 0
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0)
  // A test file that fails to load has no failed test of its own; count the file.
  for (const file of vitest.testResults ?? []) {
    const failures = (file.assertionResults ?? []).filter((t) => t.status === 'failed').length
    if (file.status === 'failed' && failures === 0) failed += 1
  }
}

const playwright = read('playwright.json')
if (playwright?.unreadable) failed += 1
else if (playwright) {
  const stats = playwright.stats ?? {}
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0)
  failed += stats.unexpected ?? 0
  skipped += stats.skipped ?? 0
  // Errors outside any test (a broken config or a file that does not load).
  failed += (playwright.errors ?? []).length
}

console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
