import { useEffect, useState } from 'react';

import { getIPay88, postIpay88 } from '@/services/backend';
import type { PaymentMethods, Tokens } from '@/model';
import type { Payment } from '@/model/cartStateViewModel';
import { isPaymentChannel, type PaymentChannel, PaymentChannels } from '@/model/codes';
import { errorMessage, log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';
import {
  CARD_BOX_SETTING,
  channelEnabled,
  channelPayment,
  opensCardBox,
  savedCardPayment,
} from '@/rules/cart/payment';
import { cartStateProvider } from '@/state/cart/cartState';
import { readProvider } from '@/state/appScope';
import { settingsStateProvider } from '@/state/settings/settingState';
import { useProviderRecord } from '@/state/useHolder';
import { userStateProvider } from '@/state/user/userState';

import { useClose } from '@/ui/presentation';
import { useOnce } from '@/ui/useOnce';

import { openCreditCardBox } from './creditCardBox/openCreditCardBox';

export interface PaymentPageProps {
  /** the current choice; none: the saved-cards view */
  payment?: Payment | null;
}

const context: UiContext = { source: 'PaymentPage' };

function reloadCards(): void {
  getIPay88(context, { needLoading: false }).catch((e: unknown) =>
    log(`[!] saved cards not fetched: ${errorMessage(e)}`),
  );
}

/**
 * The channels the cart offers on this page, in the cart's order, without redemption; a code this
 * build does not know has no row (it is logged).
 */
function offeredChannels(methods: readonly (PaymentMethods | null)[] | null | undefined): PaymentChannel[] {
  const out: PaymentChannel[] = [];
  for (const type of (methods ?? []).map((m) => m?.type)) {
    if (type == null || type === PaymentChannels.redemption) continue;
    if (isPaymentChannel(type)) out.push(type);
    else log(`[!] payment channel not known to this build, not offered: ${type}`);
  }
  return out;
}

/** How the customer pays: a saved card or one of the cart's channels; or managing the saved cards. */
export function usePaymentPage({ payment = null }: PaymentPageProps) {
  const user = useProviderRecord(userStateProvider);
  const cart = useProviderRecord(cartStateProvider);
  const settings = useProviderRecord(settingsStateProvider);
  const close = useClose<Payment | null>();
  // The channels the cart offers, as they were when the page opened.
  const [methods] = useState(() => offeredChannels(cart.paymentMethods));
  const [editMode, setEditMode] = useState(false);
  const deleting = useOnce({ onError: (e) => log(`[!] saved card not deleted: ${errorMessage(e)}`) });
  const cardBoxOpen = useOnce({ onError: (e) => log(`[!] credit card box failed: ${errorMessage(e)}`) });
  const cards: Tokens[] = user.creditCardList;

  useEffect(() => {
    reloadCards();
  }, []);
  useEffect(() => {
    if (cards.length === 0) setEditMode(false);
  }, [cards.length]);

  const points = user.user?.me?.point ?? 0;
  const conditions = {
    totalPrice: cart.totalPrice,
    points,
    fpxMinimum: settings.settingsList?.['fpx.min.amount'],
  };

  const view: 'cards' | 'noCards' | 'cardsAndMethods' | 'methods' =
    payment == null
      ? cards.length > 0
        ? 'cards'
        : 'noCards'
      : cards.length > 0
        ? 'cardsAndMethods'
        : 'methods';

  const chooseMethod = (type: PaymentChannel) => {
    if (!channelEnabled(type, conditions)) return;
    if (!opensCardBox(type, settings.settingsList?.[CARD_BOX_SETTING])) {
      close(channelPayment(type));
      return;
    }
    // The page stays under the box; Continue has put the typed card in the cart, and the page
    // then closes with the cart's card. A box swiped away leaves the page as it was.
    void cardBoxOpen(async () => {
      const typed = await openCreditCardBox();
      if (typed) close(readProvider(cartStateProvider).state.newAddedCreditCard ?? typed);
    });
  };

  const selectCard = (card: Tokens) => {
    if (payment == null) return;
    close(savedCardPayment(card));
  };

  const deleteCard = async (card: Tokens) => {
    const id = card.id;
    if (id == null) return;
    await deleting(async () => {
      if (await postIpay88(context, String(id))) reloadCards();
    });
  };

  return {
    view,
    cards,
    methods: methods.map((type) => ({ type, enabled: channelEnabled(type, conditions) })),
    points,
    editMode,
    toggleEdit: () => setEditMode((v) => !v),
    back: () => close(payment ?? undefined),
    chooseMethod,
    selectCard,
    deleteCard,
    hasChoice: payment != null,
  };
}
