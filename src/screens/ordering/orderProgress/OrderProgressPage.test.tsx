/*
 * Runs the order progress hook and the page against a mocked order API, with fake timers standing
 * in for the refresh period. The hook tests step the clock and read the returned state, the sound
 * counter and a recording map controller. The page tests press real buttons and look the results
 * up by test ID. The mocks, the sound counter and the dialog store are shared by the tests, so
 * they are put back around each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as orderApi from '@/services/backend/order';
import { DeliveryQuotation, Orders } from '@/model';
import { boxMaps } from '@/platform/maps';
import type { MapCamera, MapController } from '@/platform/maps';
import { soundTestControl as sound } from '@/platform/sound';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';

import { OrderProgressPage } from './OrderProgressPage';
import { useOrderProgressPage } from './useOrderProgressPage';

// The real module is spread first, so its other exports, such as `notifyMerchantReq`, keep their
// code and just these two calls are replaced. Jest hoists this call above the imports, so the hook
// gets the mocks as well.
jest.mock('@/services/backend/order', () => ({
  ...jest.requireActual('@/services/backend/order'),
  getOrderByID: jest.fn(),
  getCancelDeliveryOrder: jest.fn(),
}));

const api = orderApi as jest.Mocked<typeof orderApi>;
const merchant = { name: 'Kopi', coordinate: '3.15,101.7', contact: '+60321234567' };
const address = { address: '1 Jalan', lat: '3.1', lng: '101.6' };

/**
 * `fields` is spread last, so a test can replace the default address as well as add a status or a
 * rider position.
 */
function quotation(fields: Record<string, unknown>): DeliveryQuotation {
  return DeliveryQuotation.fromJson({ customerDeliveryAddress: address, ...fields });
}

/**
 * `fields` overrides the order's own values. `q` replaces its default as a whole, so a quotation
 * passed without a status has none; only the address is filled in.
 */
function delivery(
  fields: Record<string, unknown> = {},
  q: Record<string, unknown> = { status: 'ORDER_RECEIVED' },
) {
  return Orders.fromJson({
    id: 7,
    transId: 'TXN7',
    dinningMethod: 'DELIVERY',
    deliveryOrderStatus: 'ORDER_RECEIVED',
    dateCreated: Date.now(),
    merchant,
    deliveryQuotation: { customerDeliveryAddress: address, ...q },
    ...fields,
  });
}

/** A fetch that the test answers when it wants. */
function pendingFetch() {
  let answer: (o: Orders | null) => void = () => undefined;
  // The executor runs at once, so `answer` is already the real resolver when it is returned; the
  // no-op above just gives the variable a first value.
  const promise = new Promise<Orders | null>((r) => (answer = r));
  return { promise, answer };
}

/**
 * Keeps camera moves in the order they were asked for. `getCamera` answers with the last one, so
 * it needs at least one move before it.
 */
function recordingController(): MapController & { moves: MapCamera[] } {
  const moves: MapCamera[] = [];
  return {
    moves,
    async animateCamera(c) {
      moves.push(c);
    },
    async getCamera() {
      return moves[moves.length - 1]!;
    },
  };
}

beforeEach(() => {
  // Must come before a test renders: the hook starts its interval on mount, and an interval made
  // with real timers would not follow `advanceTimersByTime`.
  jest.useFakeTimers();
  sound.reset();
  // A reset also drops replies queued with the `Once` calls, so one that a test did not use cannot
  // answer a fetch in the next.
  api.getOrderByID.mockReset();
  api.getCancelDeliveryOrder.mockReset();
});
afterEach(() => {
  // The store outlives the rendered tree, so a dialog left open would still be there for the next
  // test.
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
});

async function tick() {
  // The async `act` also lets settled promises run on, so a mocked reply has been applied to the
  // state by the time `tick` returns.
  await act(async () => {
    jest.advanceTimersByTime(10_000);
  });
}

describe('useOrderProgressPage refresh', () => {
  it('follows the statuses every 10 s with one sound per change, and moves the rider and the camera', async () => {
    const order = delivery();
    // The order opens at ORDER_RECEIVED. Reply 1 changes the status and brings a rider, reply 2
    // only moves the rider, and reply 3 changes the status with a longitude that cannot be read.
    // That makes two sounds and two camera moves over three ticks.
    const steps = [
      quotation({
        status: 'DRIVER_FOUND',
        driverFoundDate: 1,
        driverLastLat: '3.12',
        driverLastLng: '101.65',
      }),
      quotation({
        status: 'DRIVER_FOUND',
        driverFoundDate: 1,
        driverLastLat: '3.13',
        driverLastLng: '101.66',
      }),
      quotation({
        status: 'PREPARING',
        driverFoundDate: 1,
        preparingDate: 2,
        driverLastLat: '3.13',
        driverLastLng: 'x',
      }),
    ];
    for (const q of steps)
      api.getOrderByID.mockResolvedValueOnce(
        Orders.fromJson({ ...order.toJson(), deliveryQuotation: q.toJson() }),
      );
    const { result } = renderHook(() =>
      useOrderProgressPage({ order, deliveryQuotation: order.deliveryQuotation }),
    );
    const controller = recordingController();
    // Resolves the promise that camera moves wait for; without it `moves` would stay empty however
    // often the rider moved.
    act(() => result.current.onMapReady(controller));
    expect(result.current.map?.markers.map((m) => m.id)).toEqual([
      'marker_id_source_location',
      'marker_id_destination_location',
    ]);

    await tick();
    expect(result.current.current?.status).toBe('DRIVER_FOUND');
    expect(result.current.map?.markers.map((m) => m.id)).toEqual([
      'marker_id_source_location',
      'marker_id_destination_location',
      'marker_id_rider_location',
    ]);
    expect(sound.count()).toBe(1);
    await tick();
    expect(sound.count()).toBe(1);
    // The rider is still the third marker, now at the new place: the second position replaced the
    // first instead of adding a pin.
    expect(result.current.map?.markers[2]!.position).toEqual({ latitude: 3.13, longitude: 101.66 });
    // A rider longitude that is not a number: the status applies, the map stays.
    await tick();
    expect(result.current.current?.status).toBe('PREPARING');
    expect(sound.count()).toBe(2);
    // Ticks 1 and 2 moved the camera; tick 3 had no usable rider position and added nothing.
    expect(controller.moves).toHaveLength(2);
    expect(controller.moves.every((m) => Number.isFinite(m.zoom) && Number.isFinite(m.center.latitude))).toBe(
      true,
    );
    // The third argument is `showLoading`, which is false for refreshes started by the timer.
    expect(api.getOrderByID.mock.calls.map((c) => c[2])).toEqual([false, false, false]);
  });

  it('skips ticks while a fetch runs and applies nothing after the page went', async () => {
    const order = delivery();
    const slow = pendingFetch();
    // This fetch stays open until `answer` is called. The tick at 10 s starts it, and those at 20
    // s and 30 s find it in flight and return without a call.
    api.getOrderByID.mockReturnValueOnce(slow.promise);
    const { result, unmount } = renderHook(() =>
      useOrderProgressPage({ order, deliveryQuotation: order.deliveryQuotation }),
    );
    const controller = recordingController();
    act(() => result.current.onMapReady(controller));
    await tick();
    await tick();
    await tick();
    expect(api.getOrderByID).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => {
      // The reply differs in status and carries a rider, so on a live page it would play a sound
      // and move the camera. Both counts at zero show that it was dropped.
      slow.answer(
        Orders.fromJson({
          ...order.toJson(),
          deliveryQuotation: { status: 'DELIVERED', driverLastLat: '3.1', driverLastLng: '101.6' },
        }),
      );
      await Promise.resolve();
    });
    expect(sound.count()).toBe(0);
    expect(controller.moves).toHaveLength(0);
    // One more period without a second call shows that the unmount stopped the interval too.
    await tick();
    expect(api.getOrderByID).toHaveBeenCalledTimes(1);
  });

  // The number in each row is the count of fetches after two ticks. In the cancelled row the
  // quotation still says ORDER_RECEIVED, so it is the order's own `deliveryOrderStatus` that stops
  // the refresh.
  it.each([
    [
      'a pickup order is never fetched',
      Orders.fromJson({ id: 8, dinningMethod: 'PICKUP', dateCreated: Date.now(), merchant }),
      0,
    ],
    ['a cancelled delivery is never fetched', delivery({ deliveryOrderStatus: 'CANCELLED' }), 0],
    ['a delivered delivery is still fetched every 10 s', delivery({ deliveryOrderStatus: 'DELIVERED' }), 2],
  ])('%s', async (_name, order, times) => {
    api.getOrderByID.mockResolvedValue(order);
    renderHook(() => useOrderProgressPage({ order, deliveryQuotation: order.deliveryQuotation }));
    await tick();
    await tick();
    expect(api.getOrderByID).toHaveBeenCalledTimes(times);
  });
});

describe('OrderProgressPage', () => {
  // `initialMetrics` lets the provider draw its children at once, without waiting for a native
  // measurement. `DialogHost` is needed beside the page for the confirm question to appear on
  // screen.
  function draw(order: Orders) {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <OrderProgressPage order={order} deliveryQuotation={order.deliveryQuotation} />
        <DialogHost />
      </SafeAreaProvider>,
    );
  }

  it('shows the map with its two markers centred on the merchant, and cancels only after the confirm', async () => {
    const order = delivery();
    // This reply has to be non-null, or the cancel action ends before its refresh. The cancelled
    // state on screen comes from the `getOrderByID` reply below.
    api.getCancelDeliveryOrder.mockResolvedValue(
      quotation({ status: 'CANCELLED', cancelledDate: Date.now() }),
    );
    api.getOrderByID.mockResolvedValue(
      Orders.fromJson({
        ...order.toJson(),
        deliveryQuotation: { status: 'CANCELLED', cancelledDate: Date.now() },
      }),
    );
    draw(order);
    const map = boxMaps.get('order-progress-page.map')!;
    expect(map.markers.map((m) => m.id)).toEqual([
      'marker_id_source_location',
      'marker_id_destination_location',
    ]);
    expect(map.camera).toMatchObject({ center: { latitude: 3.15, longitude: 101.7 }, zoom: 15 });

    fireEvent.press(screen.getByTestId('order-progress-page.cancel'));
    expect(screen.getByText('Are you sure you want to cancel this order?')).toBeTruthy();
    expect(api.getCancelDeliveryOrder).not.toHaveBeenCalled();
    // Okay closes the question and starts a chain of awaits: the cancellation, the account update,
    // then the refresh. The extra `act` gives the rest of that chain time to finish.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    await act(async () => {
      await Promise.resolve();
    });
    expect(api.getCancelDeliveryOrder).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order-progress-page.cancelled')).toBeTruthy();
    expect(screen.queryByTestId('order-progress-page.cancel')).toBeNull();
  });

  // Both rows leave the hook without a fetched order, one through a null reply and one through its
  // `catch`, so they must look the same on the page.
  it.each([
    ['no readable reply', () => api.getOrderByID.mockResolvedValueOnce(null)],
    ['a fetch that throws', () => api.getOrderByID.mockRejectedValueOnce(new Error('offline'))],
  ])(
    'a refresh that fails (%s) says so and keeps what is shown; the next refresh that brings the order clears it',
    async (_name, fail) => {
      const order = delivery();
      // The failure is queued before the good reply, so the first tick fails and the second
      // recovers.
      fail();
      api.getOrderByID.mockResolvedValueOnce(order);
      draw(order);
      expect(screen.queryByTestId('order-progress-page.refresh.retry')).toBeNull();
      await tick();
      expect(screen.getByTestId('order-progress-page.refresh.retry')).toHaveTextContent(
        'We could not update this order just now. Tap to try again.',
      );
      expect(screen.getByTestId('order-progress-page.delivery.order-received.description')).toBeTruthy();
      await tick();
      expect(screen.queryByTestId('order-progress-page.refresh.retry')).toBeNull();
      expect(api.getOrderByID).toHaveBeenCalledTimes(2);
    },
  );

  it('a tap on the failed refresh fetches at once, once, and says so while it runs', async () => {
    const order = delivery();
    // The first null is for the tick and the second for the first tap; the open fetch queued next
    // is for the second tap.
    api.getOrderByID.mockResolvedValueOnce(null).mockResolvedValueOnce(null);
    const slow = pendingFetch();
    api.getOrderByID.mockReturnValueOnce(slow.promise);
    draw(order);
    await tick();
    // Tapped: it fails again, and the line is back.
    await act(async () => fireEvent.press(screen.getByTestId('order-progress-page.refresh.retry')));
    expect(api.getOrderByID).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('order-progress-page.refresh.retry')).toBeTruthy();
    // Tapped again: the line says it is updating (nothing to tap twice) until the order comes.
    fireEvent.press(screen.getByTestId('order-progress-page.refresh.retry'));
    expect(screen.getByTestId('order-progress-page.refresh.running')).toHaveTextContent('Updating…');
    expect(screen.queryByTestId('order-progress-page.refresh.retry')).toBeNull();
    expect(api.getOrderByID).toHaveBeenCalledTimes(3);
    await act(async () => {
      slow.answer(order);
      await Promise.resolve();
    });
    expect(screen.queryByTestId('order-progress-page.refresh.running')).toBeNull();
    expect(screen.queryByTestId('order-progress-page.refresh.retry')).toBeNull();
    // Taps refresh with `showLoading` false, just like ticks; the line itself shows the progress.
    expect(api.getOrderByID.mock.calls.every((c) => c[2] === false)).toBe(true);
  });

  it('shows a message instead of a blank page without an order', () => {
    // No API reply is set up, because without an order the page does not reach the hook that
    // fetches.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <OrderProgressPage />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('order-progress-page.missing')).toBeTruthy();
  });
});
