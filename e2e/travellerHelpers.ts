// Helpers of the traveller screens' tests: a photo through the file chooser,
// and telling API requests apart.
import type { Page, Request } from '@playwright/test'

/** Picks a drawn fixture photo (e2e/fixtures/) in the file chooser that `tap` opens. */
export async function pickPhoto(page: Page, tap: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(`e2e/fixtures/${file}`)
}

/** Matches a request of the app to the API path (without "/api"). */
export function isApi(path: string, method = 'GET') {
  return (req: Request) => req.method() === method && new URL(req.url()).pathname === `/api${path}`
}
