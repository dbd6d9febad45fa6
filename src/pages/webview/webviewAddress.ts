// The address the web page viewer shows, from its page query. Only web
// addresses (http, https) are shown: anything else could run script in the app.
import type { PageQuery } from '@/platform'

function isSet(flag: string | undefined): boolean {
  return flag !== undefined && flag !== '' && flag !== 'false' && flag !== '0'
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The scheme of an address ("https:"), or "" when it is no address. */
export function schemeOf(address: string): string {
  try {
    return new URL(address).protocol
  } catch {
    return ''
  }
}

export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address)
  return scheme === 'http:' || scheme === 'https:'
}

/** The address from the query: decoded once for an invoice, with the mini-program mark when asked. */
export function webviewAddress(query: PageQuery): string {
  let address = query.src ?? ''
  if (isSet(query.isInvoice)) address = decode(address)
  if (query.fromMiniProgram === 'true' && address) {
    address += `${address.includes('?') ? '&' : '?'}fromMiniProgram=true`
  }
  return address
}

/**
 * The frame's sandbox. A page of the app's own origin gets no "allow-same-origin":
 * with scripts as well it could read the app's storage (the token among it) and
 * drive the app. Pages of other sites keep their own origin, so their logins and
 * storage work.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups']
  let sameOrigin = true
  try {
    sameOrigin = new URL(address).origin === new URL(appOrigin).origin
  } catch {
    // an address we cannot read is treated as our own
  }
  if (!sameOrigin) tokens.splice(1, 0, 'allow-same-origin')
  return tokens.join(' ')
}
