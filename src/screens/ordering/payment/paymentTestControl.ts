import { AppState, type AppStateStatus } from 'react-native';

import { OrderReq, postPlaceOrder } from '@/api';
import { OrderSummaryItem } from '@/model';
import { AppViewModel, type AppLifecycleStateName } from '@/model/appViewModel';
import type { JsonMap } from '@/model/fields';
import { getSettings } from '@/platform/config/settings';
import { log } from '@/platform/logger';
import { registerTestControl } from '@/platform/testing/testHandle';
import { getLastPendingOrderTransID } from '@/storage/preferences';
import { cartStateProvider, readProvider } from '@/state/scope';

import { openCreditCardBox } from './creditCardBox/openCreditCardBox';

/**
 * Test builds only (`window.__morvelanTest.payments`): the payment step as the cart's check-out
 * runs it, with the real web view page and card entry box, for end-to-end tests. Nothing here
 * gives out the typed card number or CVV: only its masked title and whether one is held.
 */

function lifecycleOf(status: AppStateStatus): AppLifecycleStateName {
  return status === 'active' ? 'resumed' : status === 'background' ? 'paused' : 'inactive';
}

type Outcome =
  | { state: 'idle' }
  | { state: 'running' }
  | {
      state: 'done';
      result: { isSuccess: boolean; error: string | null; unconfirmed: boolean } | null;
      pendingAfter: string;
    };

let outcome: Outcome = { state: 'idle' };
let cardBox: { state: 'open' | 'closed'; title: string | null } = { state: 'closed', title: null };

export const paymentTestControl = {
  /** Opens the card entry box; `cardBoxState()` tells when it closed and with which masked card. */
  openCardBox(): void {
    cardBox = { state: 'open', title: null };
    void openCreditCardBox().then((card) => {
      cardBox = { state: 'closed', title: card?.title ?? null };
    });
  },
  cardBoxState: () => cardBox,
  /** The typed card the cart holds: its masked title, or null when none is held. */
  typedCard(): { title: string | null } | null {
    const card = readProvider(cartStateProvider).state.newAddedCreditCard;
    return card ? { title: card.title ?? null } : null;
  },
  /** Places the order and runs its payment step, with a lifecycle record kept current from the page's visibility. */
  checkout(init: JsonMap): void {
    if (outcome.state === 'running') return;
    outcome = { state: 'running' };
    const vm = new AppViewModel();
    vm.appLifecycleState = lifecycleOf(AppState.currentState);
    const sub = AppState.addEventListener('change', (s) => (vm.appLifecycleState = lifecycleOf(s)));
    const lines = Array.isArray(init.items) ? (init.items as JsonMap[]) : [];
    const req = new OrderReq({
      ...(init as Partial<Omit<OrderReq, 'toJson' | 'items'>>),
      items: lines.map((l) => OrderSummaryItem.fromJson(l)),
    });
    postPlaceOrder({ source: 'PaymentTestControl' }, req, vm)
      .then(async (r) => {
        outcome = {
          state: 'done',
          result: r ? { isSuccess: r.isSuccess, error: r.error, unconfirmed: r.unconfirmed } : null,
          pendingAfter: await getLastPendingOrderTransID(),
        };
      })
      .catch((e: unknown) => {
        log('[!] test checkout failed:', e instanceof Error ? e.message : e);
        outcome = { state: 'done', result: null, pendingAfter: '' };
      })
      .finally(() => sub?.remove());
  },
  outcome: () => outcome,
};

if (getSettings().testBuild) registerTestControl('payments', paymentTestControl);
