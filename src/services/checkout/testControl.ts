import type { JsonMap } from '@/model/fields';
import { AppViewModel } from '@/model/appViewModel';
import { OrderSummaryItem } from '@/model';
import { OrderReq } from '@/model/orderRequest';
import { getNavigation, setNavigation, type NavigationPort } from '@/ports/navigationPort';
import { getLastPendingOrderTransID } from '@/storage/preferences';

import { postPlaceOrder } from './placeOrder';

/**
 * Test builds only: an order placed the way the check-out places it, for the end-to-end tests
 * (`window.__morvelanTest.api.placeOrder`). The payment page is stood in for by a web view that
 * follows the gateway page's buttons the way a customer would, then closes as the real page does.
 */

/** What the stand-in web view does with the gateway page. */
export type WebViewScript = 'pay' | 'fail' | 'close';

export interface PlacedOrderReport {
  /** The placement's result (`PlaceOrderResponse` fields), null when it gave none. */
  result: { isSuccess: boolean; entitleWheelOfFortune: boolean | null; error: string | null } | null;
  /** The pending transaction id while the payment page was open, null when none opened. */
  pendingWhilePaying: string | null;
  /** The pending transaction id once the placement completed. */
  pendingAfter: string;
  /** The addresses the stand-in web view visited. */
  visited: string[];
}

const BUTTON: Record<Exclude<WebViewScript, 'close'>, string> = { pay: 'pay-success', fail: 'pay-failure' };

/** Follows the gateway page's button and closes as the payment page does: true on "thankyou", false on "closeWebview". */
async function standInWebView(
  paymentUrl: string,
  script: WebViewScript,
  visited: string[],
): Promise<boolean | undefined> {
  visited.push(paymentUrl);
  if (script === 'close') return undefined;
  const html = await (await fetch(paymentUrl)).text();
  const href = new RegExp(`id="${BUTTON[script]}" href="([^"]+)"`).exec(html)?.[1];
  if (!href) return undefined;
  // The buttons settle the payment, then land on the address the web view watches for.
  const landed = (await fetch(new URL(href, paymentUrl).toString())).url;
  visited.push(landed);
  if (landed.includes('thankyou')) return true;
  if (landed.includes('closeWebview')) return false;
  return undefined;
}

/** Places an order as the check-out does, the payment page stood in for by `script`. */
export async function placeOrderForTests(init: JsonMap, script: WebViewScript): Promise<PlacedOrderReport> {
  const real = getNavigation();
  const visited: string[] = [];
  let pendingWhilePaying: string | null = null;
  const standIn: NavigationPort = {
    pushNamed: (route, ...args) => real.pushNamed(route, ...args),
    async pushPage(page, ...props) {
      if (page !== 'WebViewPage') return real.pushPage(page, ...props);
      pendingWhilePaying = await getLastPendingOrderTransID();
      const url = String((props[0] as { paymentUrl?: unknown } | undefined)?.paymentUrl ?? '');
      return (await standInWebView(url, script, visited)) as never;
    },
    prepareBelow: (page, ...props) => real.prepareBelow(page, ...props),
    replacePage: (page, ...props) => real.replacePage(page, ...props),
    replaceNamed: (route, ...args) => real.replaceNamed(route, ...args),
    resetTo: (route, ...args) => real.resetTo(route, ...args),
    pop: (result) => real.pop(result),
    currentRoute: () => real.currentRoute(),
    isReady: () => real.isReady(),
  };
  setNavigation(standIn);
  try {
    const lines = Array.isArray(init.items) ? (init.items as JsonMap[]) : [];
    const req = new OrderReq({
      ...(init as Partial<Omit<OrderReq, 'toJson' | 'items'>>),
      items: lines.map((l) => OrderSummaryItem.fromJson(l)),
    });
    const result = await postPlaceOrder(null, req, new AppViewModel());
    return {
      result: result
        ? {
            isSuccess: result.isSuccess,
            entitleWheelOfFortune: result.entitleWheelOfFortune ?? null,
            error: result.error ?? null,
          }
        : null,
      pendingWhilePaying,
      pendingAfter: await getLastPendingOrderTransID(),
      visited,
    };
  } finally {
    setNavigation(real);
  }
}
