// End-to-end tests: Debian's Chromium in a phone's shape, against the stand-in
// server at E2E_BASE_URL (npm test and npm run test:e2e start one and set it).
import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './scripts/browser.mjs'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // Each test has a server state of its own (see e2e/helpers.ts), so tests run side by side.
  fullyParallel: true,
  // one browser per core at most: more only slows every test down on a small machine
  workers: Math.min(4, availableParallelism()),
  retries: 0,
  // a committed test.only would run one test and pass
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  use: {
    baseURL: process.env.E2E_BASE_URL || 'http://127.0.0.1:5280',
    browserName: 'chromium',
    ...PHONE,
    // set by npm test: a zone where it is morning, so that today's sailings are on sale
    timezoneId: process.env.E2E_TIMEZONE || undefined,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
  },
})
