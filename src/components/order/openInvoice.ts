// The invoice of an order, in the web page viewer: the viewer decodes the address again.
import { appRouter } from '@/router'

export function openInvoice(address: string): void {
  void appRouter.push({
    path: '/pages/webview/index',
    query: { src: encodeURIComponent(address), title: '发票', isInvoice: 'true', fromMiniProgram: 'false' },
  })
}
