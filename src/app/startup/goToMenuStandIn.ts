import { log } from '@/platform/logger';
import type { LinkTargets } from '@/services/deepLinkTargets';

/**
 * The menu opener installed until the menu pages exist: a menu or self-order link is noted on
 * the console and opens nothing.
 */
export const goToMenuStandIn: LinkTargets['goToMenu'] = async (_context, diningMethod, options) => {
  log(
    `[!] menu link not opened (no menu page yet): ${diningMethod}`,
    JSON.stringify({
      merchantId: options.merchantId ?? null,
      isDynamicQrOrder: options.isDynamicQrOrder ?? false,
    }),
  );
};
