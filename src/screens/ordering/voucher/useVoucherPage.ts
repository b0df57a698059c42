import { useRef, useState } from 'react';

import { getCoupon, postCouponAssign } from '@/services/backend';
import type { Coupon } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import { getUiPort, tr, type UiContext } from '@/ports/uiPort';
import { cartStateProvider } from '@/state/cart/cartState';
import { useProviderHolder, useProviderRecord } from '@/state/useHolder';
import { userStateProvider } from '@/state/user/userState';
import { useListLoad } from '@/ui/kit/useListLoad';
import type { TextEditingController } from '@/ui/kit/TextEditingController';
import { applyFormatters, IgnoreSpaceFormatter, UpperCaseTextFormatter } from '@/ui/masks/formatters';

import { askUserToLogin } from '@/services/signin/askUserToLogin';
import { useClose } from '@/ui/presentation';
import { useOnce } from '@/ui/useOnce';

export interface VoucherPageProps {
  /** the voucher the opener holds; none: the page only lists and adds vouchers */
  coupon?: Coupon | null;
  codeController?: TextEditingController;
}

const context: UiContext = { source: 'VoucherPage' };
const FORMATTERS = [new UpperCaseTextFormatter(), new IgnoreSpaceFormatter()];

/** A voucher's value: whole ringgit when it has no percentage, else the whole percentage. */
export function voucherValue(coupon: Pick<Coupon, 'discountAmount' | 'discountPercent'>): string {
  const percent = coupon.discountPercent;
  if (percent == null || percent === 0) return `RM ${Math.round(coupon.discountAmount ?? 0)}`;
  return `${Math.round(percent * 100)}%`;
}

/** The customer's vouchers; a tap applies one to the cart and gives it back once the cart keeps it. */
export function useVoucherPage({ coupon = null, codeController }: VoucherPageProps) {
  const user = useProviderRecord(userStateProvider);
  const cart = useProviderHolder(cartStateProvider);
  const close = useClose<Coupon | null>();
  const [code, setCodeState] = useState(codeController?.text ?? '');
  const applying = useOnce({ onError: (e) => log(`[!] voucher not applied: ${errorMessage(e)}`) });
  const adding = useOnce({ onError: (e) => log(`[!] voucher not added: ${errorMessage(e)}`) });
  // The page is closing: later taps on its tiles are ignored.
  const leaving = useRef(false);
  const { listLoad, reload: loadList } = useListLoad('vouchers', () => getCoupon(context));

  const setCode = (text: string) => {
    const next = applyFormatters(FORMATTERS, code, text);
    if (codeController) codeController.text = next;
    setCodeState(next);
  };

  const back = () => close(coupon);

  const tap = async (picked: Coupon) => {
    if (coupon == null) {
      log('nope, so no action will be done');
      return;
    }
    if (leaving.current) return;
    await applying(async () => {
      await cart.applyVoucher(picked.code ?? null);
      await cart.update(context, { checkDeliveryQuotation: false, needShowCouponError: true });
      if (cart.state.autoApplyCouponCode != null && close(picked)) {
        leaving.current = true;
        void cart.update(context);
      }
    });
  };

  const add = async () => {
    if (code === '') {
      getUiPort().showErrorDialog(context, { desc: tr('voucher.please_enter_coupon_code') });
      return;
    }
    if (user.user == null) {
      askUserToLogin(context, tr('voucher.kindly_login_to_apply_your_voucher'));
      return;
    }
    await adding(async () => {
      // Added or not, the list is fetched again: a voucher whose earlier add got no answer may be
      // held by the account already, and then shows in the list.
      await postCouponAssign(context, { code });
      await loadList();
    });
  };

  return { coupons: user.couponList, listLoad, reload: loadList, code, setCode, back, tap, add };
}
