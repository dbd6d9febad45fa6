// Base endpoints: configuration, home data, device report.
import { Hono } from 'hono'
import type { AppEnv } from '../context'
import { requireUser } from '../auth'
import { readJson } from '../body'
import { BAD_PARAMS, fail, ok } from '../envelope'
import type { HomeSeed } from '../seed/home'
import { fileAddress } from '../fileAddress'
import type { Context } from 'hono'

export const base = new Hono<AppEnv>()

base.get('/config', (c) => c.json(ok(c.get('state').config)))

// Pictures and links that the seed gives as "/..." become addresses on this server.
function homeFor(home: HomeSeed, c: Context<AppEnv>): HomeSeed {
  return {
    ...home,
    topBanners: home.topBanners.map((banner) => ({
      creative: banner.creative.map((p) => ({ ...p, src: fileAddress(c, p.src), link: fileAddress(c, p.link) })),
    })),
  }
}

// The app sends longitude and latitude (empty texts); the answer does not depend on them.
base.get('/index', (c) => c.json(ok(homeFor(c.get('state').home, c))))

base.post('/device/save', requireUser, async (c) => {
  const { cid, systemInfo } = (await readJson(c)) ?? {}
  // A phone without a push client id yet reports an empty or missing cid.
  if (typeof systemInfo !== 'string' || (cid != null && typeof cid !== 'string')) return c.json(fail(BAD_PARAMS, '参数错误'))
  c.get('state').devices.set(c.get('user').id, { cid: cid ?? '', systemInfo, reportedAt: Date.now() })
  return c.json(ok(null))
})
