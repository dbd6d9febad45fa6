/*
 * Checks the two login implementations side by side: the browser one rejects WeChat login, while
 * the fake plays back scripted answers and records the requests.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserAuth } from '@/platform/browser/auth'
import { createFakeAuth } from '@/platform/fake/auth'

describe('WeChat login, authorisation only', () => {
  it('is refused in a browser, which has no WeChat to ask', async () => {
    await expect(createBrowserAuth().login({ provider: 'weixin', onlyAuthorize: true })).rejects.toEqual({ errMsg: 'login:fail not supported' })
  })

  it('answers the fake\'s scripted code, an empty code or a failure, and records each request', async () => {
    const auth = createFakeAuth()
    // Answers are used up in order: a text resolves as the code, even when empty, and fail
    // rejects. The fourth login finds none left and gets the default code.
    auth.answers.push('c1', '', { fail: true })
    const options = { provider: 'weixin', onlyAuthorize: true } as const
    await expect(auth.login(options)).resolves.toEqual({ code: 'c1' })
    await expect(auth.login(options)).resolves.toEqual({ code: '' })
    await expect(auth.login(options)).rejects.toEqual({ errMsg: 'login:fail' })
    await expect(auth.login(options)).resolves.toEqual({ code: 'wx-login-code' })
    expect(auth.requests).toHaveLength(4)
  })
})
