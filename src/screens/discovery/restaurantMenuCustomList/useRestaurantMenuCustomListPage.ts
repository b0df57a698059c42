/*
 * Holds the state of the item options page and carries out its cart button. The item and its
 * groups are fixed at the first render; choices are kept beside them in groupState, one entry per
 * group at the same index. The total, the minimum check and the cart line are computed from the
 * item and not from groupState, so a choice counts there only as far as it is recorded on the
 * item. A press runs the checks in order, picks the cart by dining method, then adds or updates a
 * line and closes the page.
 */
import type { DiningMethod } from '@/model/codes';
import { DiningMethods } from '@/model/codes';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AlertDialogHelper } from '@/ui/dialogs';
import { type Merchant, MenuItem, type Modifier, type ModifierGroup } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import {
  autoChooseSole,
  chooseSingle,
  groupHeader,
  initialChosen,
  initialSingleIndex,
  isSingleChoice,
  itemTotalSen,
  minimumRuleMessage,
  senText,
  stepQuantity,
  toggleMultiple,
} from '@/rules/itemOptions';
import { isUserLoggedIn } from '@/state/session';
import { askUserToLogin } from '@/services/signin/askUserToLogin';
import { rootContext, tr, type UiContext } from '@/ports/uiPort';
import type { CartState } from '@/state/cart/cartState';
import { getListofOrderedAddOns } from '@/state/checkout';
import { cartStateProvider, cartStateProviderForDynamicQrOrder, readProvider } from '@/state/scope';
import { useClose } from '@/ui/presentation';
import { useOnce } from '@/ui/useOnce';

export interface RestaurantMenuCustomListPageProps {
  merchant?: Merchant | null;
  diningMethod?: DiningMethod | null;
  menuItem?: MenuItem | null;
  isUpdate?: boolean;
}

export const DIFFERENT_RESTAURANT_TITLE = tr('menu.different_restaurant_selected');
export const DIFFERENT_RESTAURANT_TEXT = tr('menu.youve_already_switched_to_a_new');
export const LOGIN_TO_ADD_TEXT = tr('menu.kindly_login_to_add_item_to');

const context: UiContext = { source: 'RestaurantMenuCustomListPage' };

/** The cart a dining method works on: the self-order cart for "DYNAMIC_QR", the ordinary cart otherwise. */
export function cartHolderFor(diningMethod: DiningMethod | null | null | undefined): CartState {
  // The two carts are separate, so the same method must be used for checking a cart's merchant and
  // for adding to it. A null method gives the ordinary cart.
  return readProvider(
    diningMethod === DiningMethods.dynamicQr ? cartStateProviderForDynamicQrOrder : cartStateProvider,
  );
}

/** The cart line made from the page's item: the same values with the chosen quantity, add-ons and remarks. */
export function buildCartLine(item: MenuItem, quantity: number, remarks: string): MenuItem {
  // The quantity, add-ons and remarks are set on the copy, which leaves the page's item as it was;
  // updateCart is later given both, the item and the new line.
  const line = MenuItem.copyMenuItem(item);
  line.orderedQuantity = quantity;
  line.orderedAddOns = getListofOrderedAddOns(item);
  line.orderedRemarks = remarks;
  return line;
}

/**
 * What the page needs to draw one group. The single flag tells which of index and chosen is
 * meaningful; the other keeps its empty value.
 */
export interface GroupView {
  group: ModifierGroup;
  title: string;
  guide: string;
  single: boolean;
  /** single choice: the chosen row, -1 for none */
  index: number;
  /** multiple choice: the chosen modifiers */
  chosen: readonly Modifier[];
}

interface GroupState {
  index: number;
  chosen: Modifier[];
}

/**
 * Null groups get an empty entry instead of being dropped, so index i means the same group here
 * and in the item's list. For a single choice, the row found by initialSingleIndex is passed
 * through autoChooseSole, which has the last word on the starting row.
 */
function initialGroupState(groups: readonly (ModifierGroup | null)[]): GroupState[] {
  return groups.map((g) => {
    if (!g) return { index: -1, chosen: [] };
    if (isSingleChoice(g)) return { index: autoChooseSole(g, initialSingleIndex(g)), chosen: [] };
    return { index: -1, chosen: initialChosen(g) };
  });
}

/**
 * Closes this page once, and only while it is still showing and on top: a customer who has already
 * gone back (during the pricing) is not popped a second time.
 */
function usePageClose(): () => void {
  const close = useClose();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs, cleans up and reruns effects
    // in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (mounted.current) close();
  }, [close]);
}

/** The logic of the item options page: choices, quantity, total, and the cart button's checks. */
export function useRestaurantMenuCustomListPage(props: RestaurantMenuCustomListPageProps) {
  // Later changes of props.menuItem are ignored, so a rerender of the parent does not disturb
  // choices already made.
  const [item] = useState<MenuItem>(() => props.menuItem ?? new MenuItem());
  const [groups] = useState(() => item.modifierGroups ?? []);
  const [groupState, setGroupState] = useState<GroupState[]>(() => initialGroupState(groups));
  const [remarks, setRemarks] = useState<string>(() => item.orderedRemarks ?? '');
  const [quantity, setQuantity] = useState<number>(() => item.orderedQuantity ?? 1);
  const pressing = useOnce({ what: 'cart button', showsRunning: true });
  const close = usePageClose();
  const isUpdate = props.isUpdate === true;
  const diningMethod = props.diningMethod ?? null;
  const merchant = props.merchant ?? null;

  // Null groups disappear from the views but not from groupState: [A, null, B] gives two views,
  // and the second reads its state from index 2.
  const views: GroupView[] = groups.flatMap((g, i) => {
    if (!g) return [];
    const st = groupState[i] ?? { index: -1, chosen: [] };
    return [{ group: g, ...groupHeader(g), single: isSingleChoice(g), index: st.index, chosen: st.chosen }];
  });

  const tapSingle = useCallback(
    (groupIndex: number, row: number) => {
      const g = groups[groupIndex];
      if (!g) return;
      // Builds on prev and copies the array, so quick taps add up and React sees a new reference.
      setGroupState((prev) => {
        const next = [...prev];
        next[groupIndex] = { ...prev[groupIndex]!, index: chooseSingle(g, prev[groupIndex]!.index, row) };
        return next;
      });
    },
    [groups],
  );

  const toggle = useCallback(
    (groupIndex: number, row: number) => {
      const g = groups[groupIndex];
      const m = g?.modifiers?.[row];
      // A position that points at no group or a null modifier changes nothing.
      if (!g || !m) return;
      setGroupState((prev) => {
        const next = [...prev];
        next[groupIndex] = { ...prev[groupIndex]!, chosen: toggleMultiple(g, prev[groupIndex]!.chosen, m) };
        return next;
      });
    },
    [groups],
  );

  // The order decides which message a customer sees first: missing mandatory choices come before
  // the login, and no cart is touched until both are settled.
  const steps = useCallback(async (): Promise<void> => {
    const message = minimumRuleMessage(item);
    if (message) {
      AlertDialogHelper.showDialog(context, message, { title: 'Mandatory' });
      return;
    }
    if (!(await isUserLoggedIn())) {
      askUserToLogin(context, LOGIN_TO_ADD_TEXT);
      return;
    }
    if (diningMethod == null) {
      log('[!] item options page opened without a dining method');
      return;
    }
    const cart = cartHolderFor(diningMethod);
    const cartMerchant = cart.state.merchant;
    // Merchants are compared by name. An empty cart merchant passes; a different one leads to a
    // question, and the work then continues in the confirm callback.
    if (cartMerchant != null && cartMerchant.name !== merchant?.name) {
      AlertDialogHelper.showConfirmDialog(
        context,
        () => {
          void cart.reset();
          const line = buildCartLine(item, quantity, remarks);
          cart
            .addItemToCart(context, merchant, diningMethod, line)
            .catch((e: unknown) => log('[!] item not added:', errorMessage(e)));
          AlertDialogHelper.pop();
          close();
        },
        DIFFERENT_RESTAURANT_TEXT,
        DIFFERENT_RESTAURANT_TITLE,
      );
      return;
    }
    const line = buildCartLine(item, quantity, remarks);
    // The page closes on a truthy result only; otherwise it stays open with the choices intact.
    const done = isUpdate
      ? await cart.updateCart(context, item, line)
      : await cart.addItemToCart(rootContext, merchant, diningMethod, line);
    if (done) close();
  }, [item, diningMethod, merchant, quantity, remarks, isUpdate, close]);

  /** The footer button; taps while its previous run is going are ignored. */
  const press = useCallback(async (): Promise<void> => {
    await pressing(steps);
  }, [pressing, steps]);

  return {
    item,
    groups: views,
    remarks,
    setRemarks,
    quantity,
    // Steps from the latest value, so two taps before a render both count.
    minus: () => setQuantity((q) => stepQuantity(q, -1)),
    plus: () => setQuantity((q) => stepQuantity(q, 1)),
    totalText: senText(itemTotalSen(item, quantity)),
    buttonText: isUpdate ? tr('menu.update_cart') : tr('menu.add_to_cart'),
    busy: pressing.running,
    tapSingle,
    toggle,
    press,
  };
}
