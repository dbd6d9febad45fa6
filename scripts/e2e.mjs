// npm run test:e2e [-- playwright args]: the end-to-end step of npm test alone,
// building the app first when dist/ is missing or older than the sources.
import { buildIfNeeded, ensureBrowser, main, runE2E, step } from './lib.mjs'

await main(async () => {
  await step('browser and CJK font', ensureBrowser)
  await step('production build (vite build)', buildIfNeeded)
  await step('end-to-end tests (playwright)', () => runE2E(process.argv.slice(2)))
})
