import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCancelDeliveryOrder, getOrderByID, notifyMerchantReq } from '@/services/backend/order';
import { referralDynamicLink } from '@/api/webService';
import type { DeliveryQuotation, Orders } from '@/model';
import { log } from '@/platform/logger';
import { mapApps, type MapApp, type MapController } from '@/platform/maps';
import { soundPlayer } from '@/platform/sound';
import { shareSheet } from '@/platform/share';
import { somethingWentWrong, tr, type UiContext } from '@/ports/uiPort';
import { checkInProgressOrder } from '@/rules/mappings';
import {
  progressLayout,
  progressPageRefreshes,
  REFRESH_PERIOD_MS,
  STATUS_SOUND,
  type StepActionId,
} from '@/rules/orderProgress';
import {
  destinationPosition,
  initialTrackingCamera,
  merchantPosition,
  riderCamera,
  riderPosition,
  trackingMarkers,
  withRider,
  type TrackingCamera,
  type TrackingMarker,
} from '@/rules/trackingMap';
import { LauncherHelper } from '@/services/launcher';
import { FirebaseDynamicLinkHelper } from '@/services/shortLinks';
import { goToOrderReview } from '@/services/cart/review';
import { readProvider } from '@/state/appScope';
import { userStateProvider } from '@/state/user/userState';
import { clockNow } from '@/rules/clock';
import { getString } from '@/storage/preferences';
import { AlertDialogHelper } from '@/ui/dialogs';
import { TextEditingController } from '@/ui/kit/TextEditingController';
import { useOnce } from '@/ui/useOnce';

import { soundAsset } from '../../../../resources';
import { openWhatsApp, showHelpSupportPicker } from '../parts/helpSupport';
import { sendReceipt } from '../parts/receiptEmail';

import { openMapAppChooser } from './MapAppChooser';
import { updateAccountInfo } from '@/services/backend';

export interface OrderProgressPageProps {
  order: Orders;
  deliveryQuotation?: DeliveryQuotation | null;
}

/** A one-shot promise of the map's controller: camera moves asked before the map exists wait for it. */
function controllerCompleter() {
  let resolve: (c: MapController) => void = () => undefined;
  const promise = new Promise<MapController>((r) => (resolve = r));
  let done = false;
  return {
    promise,
    complete(c: MapController) {
      if (done) return;
      done = true;
      resolve(c);
    },
  };
}

/**
 * The order progress page's logic. A delivery whose status is set and not cancelled when the page opens is
 * fetched again every 10 seconds until the page closes. A tick is skipped while a fetch runs, only the reply to
 * the newest fetch is applied, and nothing is applied after the page went (no state, camera move or sound). A
 * fetched rider position moves the rider marker and the camera; a change of the delivery status plays the
 * status sound once. A fetch that fails (no reply, a refusal, a reply without the order) keeps what is shown and
 * sets `refreshState` to 'failed', which the page shows as a line that fetches again at a tap; the next fetch that
 * brings the order clears it.
 */
export function useOrderProgressPage({ order, deliveryQuotation }: OrderProgressPageProps) {
  const context = useMemo<UiContext>(() => ({ source: 'OrderProgressPage' }), []);
  const given = deliveryQuotation ?? null;
  const [current, setCurrent] = useState<DeliveryQuotation | null>(given);
  const currentRef = useRef(current);
  const [referralLink, setReferralLink] = useState('');
  const emailController = useMemo(() => new TextEditingController(), []);
  const alive = useRef(true);
  const inFlight = useRef(0);
  const newest = useRef(0);
  const completer = useMemo(controllerCompleter, []);
  /** null while the last fetch brought the order; 'failed' after one that did not; 'retrying' after a tap on it. */
  const [refreshState, setRefreshState] = useState<'failed' | 'retrying' | null>(null);

  const source = useMemo(() => merchantPosition(order.merchant?.coordinate), [order]);
  const destination = useMemo(() => destinationPosition(given), [given]);
  const initialCamera = useMemo<TrackingCamera | null>(
    () => initialTrackingCamera(source, destination, riderPosition(given)),
    [source, destination, given],
  );
  const [markers, setMarkers] = useState<TrackingMarker[]>(() =>
    trackingMarkers(source, destination, riderPosition(given)),
  );

  const memberId = readProvider(userStateProvider).state.user?.me?.id ?? null;

  const refresh = useCallback(
    async (showLoading: boolean) => {
      if (!showLoading && inFlight.current > 0) return;
      const ticket = ++newest.current;
      inFlight.current += 1;
      let fetched: Orders | null = null;
      try {
        fetched = (await getOrderByID(context, order.id ?? 0, showLoading)) ?? null;
      } catch (e) {
        log('[!] order refresh failed', e);
      } finally {
        inFlight.current -= 1;
      }
      if (!alive.current || ticket !== newest.current) return;
      setRefreshState(fetched ? null : 'failed');
      const next = fetched?.deliveryQuotation ?? null;
      if (!next) return;
      log('Updating ...');
      if (next.driverLastLat != null) {
        // A rider position that does not read as numbers moves nothing; the status still applies.
        const rider = riderPosition(next);
        if (rider) {
          setMarkers((m) => withRider(m, rider));
          const camera = riderCamera(rider, destination);
          void completer.promise.then((c) => {
            if (alive.current)
              void c.animateCamera({ center: camera.center, zoom: camera.zoom, bearing: 0, tilt: 0 });
          });
        }
      }
      if (currentRef.current?.status !== next.status)
        soundPlayer.play(STATUS_SOUND, soundAsset(STATUS_SOUND));
      currentRef.current = next;
      setCurrent(next);
    },
    [context, order, destination, completer],
  );

  useEffect(() => {
    alive.current = true;
    if (memberId != null) {
      new FirebaseDynamicLinkHelper()
        .createDynamicLink(referralDynamicLink(String(memberId)))
        .then((link) => alive.current && setReferralLink(link))
        .catch((e: unknown) => log('[!] referral link not made', e));
    }
    getString()
      .then((email) => {
        if (alive.current && email != null && emailController.text === '') emailController.text = email;
      })
      .catch((e: unknown) => log('[!] receipt e-mail not read', e));
    const timer = progressPageRefreshes(order)
      ? setInterval(() => void refresh(false), REFRESH_PERIOD_MS)
      : null;
    return () => {
      alive.current = false;
      if (timer) clearInterval(timer);
    };
    // The first show only: the page keeps its order for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each action runs once at a time (a second tap while it runs is ignored).
  const notifying = useOnce({ what: 'notify' });
  const openingMaps = useOnce({ what: 'maps' });
  const cancelling = useOnce({ what: 'cancel' });
  const reviewing = useOnce({ what: 'review' });

  const helper = useMemo(() => new LauncherHelper(), []);
  const merchantContact = order.merchant?.contact ?? null;

  const notifyArrival = useCallback(() => {
    AlertDialogHelper.showConfirmDialog(
      context,
      () => {
        AlertDialogHelper.pop();
        void notifying(async () => {
          const ok = await notifyMerchantReq(context, order.id ?? 0);
          if (!alive.current) return;
          if (ok) {
            AlertDialogHelper.showSuccessDialog(context, tr('order_progress.notify_restaurant_success'), {
              title: tr('order_progress.notify_restaurant'),
            });
          } else {
            AlertDialogHelper.showConfirmDialog(
              context,
              () => void helper.launchDialer(context, merchantContact),
              tr('order_progress.notify_restaurant_fail'),
              tr('order_progress.notify_restaurant'),
              { buttonOKTitle: tr('order_progress.call_restaurant') },
            );
          }
        });
      },
      tr('order_progress.notify_restaurant_desc'),
      tr('order_progress.notify_restaurant'),
    );
  }, [context, helper, merchantContact, notifying, order]);

  const onAction = useCallback(
    (id: StepActionId) => {
      const q = currentRef.current;
      switch (id) {
        case 'send-receipt':
          sendReceipt(context, emailController, order.transId ?? '');
          return;
        case 'msg-rider':
          void openWhatsApp(order, q?.driverContact);
          return;
        case 'call-rider':
          void helper.launchDialer(context, q?.driverContact);
          return;
        case 'call-restaurant':
          void helper.launchDialer(context, merchantContact);
          return;
        case 'navigate':
          void openingMaps(async () => {
            let apps: MapApp[];
            try {
              apps = await mapApps.installed();
            } catch (e) {
              log('[!] map apps not listed', e);
              AlertDialogHelper.showErrorDialog(context, { desc: somethingWentWrong() });
              return;
            }
            openMapAppChooser(apps, order);
          });
          return;
        case 'i-m-here':
          notifyArrival();
          return;
      }
    },
    [context, emailController, helper, merchantContact, notifyArrival, openingMaps, order],
  );

  // Cancelling asks first; Okay closes the question and sends the cancellation once.
  const cancelOrder = useCallback(() => {
    AlertDialogHelper.showConfirmDialog(
      context,
      () => {
        AlertDialogHelper.pop();
        void cancelling(async () => {
          const cancelled = await getCancelDeliveryOrder(context, order.id ?? 0);
          if (!cancelled || !alive.current) return;
          await updateAccountInfo(context);
          if (alive.current) await refresh(true);
        });
      },
      tr('order_progress.are_you_sure_you_want_to'),
      tr('order_progress.cancel_order'),
    );
  }, [cancelling, context, order, refresh]);

  /** The tap on the line of a failed refresh: fetches at once (or waits for the fetch that runs). */
  const retryRefresh = useCallback(() => {
    setRefreshState((s) => (s === 'failed' ? 'retrying' : s));
    void refresh(false);
  }, [refresh]);

  const share = useCallback(() => {
    const text = tr('refer_and_earn.share_content', {
      id: memberId == null ? '' : String(memberId),
      appName: 'Morvelan',
      link: referralLink,
    });
    shareSheet.shareText(text).catch((e: unknown) => log('[!] share sheet failed', e));
  }, [memberId, referralLink]);

  const layout = progressLayout(order, given, current, clockNow(), checkInProgressOrder(order));
  return {
    context,
    order,
    layout,
    current,
    memberCode: memberId == null ? '' : `A${memberId}`,
    referralLink,
    map: layout.map && initialCamera ? { initialCamera, markers } : null,
    onMapReady: completer.complete,
    onAction,
    openReview: () => void reviewing(() => goToOrderReview(context, order)),
    openHelp: () => showHelpSupportPicker(context),
    cancelOrder,
    share,
    /** one refresh, as a tick runs it (tests and the pull of a slow network) */
    refresh,
    refreshState,
    retryRefresh,
  };
}
