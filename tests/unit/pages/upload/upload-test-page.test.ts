/*
 * Checks that the upload page embeds one fixed address in a sandboxed frame and logs messages from
 * that address alone. The message route is followed from arrival to the point where the page is
 * left.
 */
import { describe, expect, it } from 'vitest'
import { appRouter } from '@/router'
import { openPage, startApp, topPageElement } from '../../../helpers/app'

const user = { phone: '13800138000', userid: '5', token: 'tok-5' }

describe('the upload test page', () => {
  it('shows the fixed page in a frame without top navigation and logs only that page\'s messages', async () => {
    const fake = await startApp({ user })
    await openPage(fake, '/pages/upload/index')
    const frame = topPageElement(fake).querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://example.com/')
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')

    // The origin decides: a foreign one is expected to reach no listener and leave no trace in the
    // log.
    expect(fake.webView.post('https://evil.example', { steal: true })).toBe(0)
    expect(fake.webView.post('https://example.com', { step: 'done' })).toBe(1)
    const logged = fake.logText().join('\n')
    expect(logged).toContain('[Upload] 网页消息: {"step":"done"}')
    expect(logged).not.toContain('steal')

    // Going back must remove the listener, so the origin that returned 1 before now returns 0.
    await appRouter.back()
    expect(fake.webView.post('https://example.com', 'late')).toBe(0)
  })
})
