/*
 * Tests the timer that moves orders forward without outside help, on a fake clock and without a
 * network port. Each test creates its own sandbox, sends requests straight to `sb.app`, advances
 * time by hand and reads the order from `sb.state`. The fake clock has to be in place before the
 * sandbox is created, so that its timers and dates follow it. Each test stops the mover at its
 * end.
 */
import { createSandbox, type Sandbox } from '../src/server';

type Map = Record<string, unknown>;

/**
 * The offset is part of the text, so the instant is the same in whatever time zone the tests run.
 */
const NOON = new Date('2026-12-21T12:00:00+08:00').getTime();
const STEP = 20_000;

beforeAll(() => {
  process.env.SANDBOX_QUIET = '1';
});
beforeEach(() => jest.useFakeTimers({ now: NOON }));
afterEach(() => jest.useRealTimers());

/** A customer's session and the backend calls of the app, answered in process. */
async function customer(sb: Sandbox) {
  // Takes a response or a promise of one, because `app.request` may return either.
  const json = async (res: Response | Promise<Response>) => (await (await res).json()) as Map;
  const { apiKey } = (await json(
    sb.app.request('/__sandbox/sessions', { method: 'POST', body: JSON.stringify({ customerId: 1001 }) }),
  )) as { apiKey: string };
  const call = (method: string, path: string, body?: unknown) =>
    json(
      sb.app.request(`/morvelanBackend/${path}`, {
        method,
        headers: { apiKey, wlCode: 'morvelan', 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  const control = (method: string, path: string, body?: unknown) =>
    sb.app.request(`/__sandbox/${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Reads the order from the sandbox's state without a request, so looking at it between two ticks
  // needs no waiting.
  const order = (id: number) => sb.state.list('orders').find((o) => o.id === id) as Map;
  return { call, control, order };
}

const line = { menuId: 1002, menuAddOnId: [], menuName: 'Nasi Lemak Ayam Goreng' };

describe('the order timer', () => {
  it('takes a paid delivery from received to delivered on its own, the rider riding to the door', async () => {
    const sb = createSandbox({ moveOrders: { stepMs: STEP } });
    const { call, control, order } = await customer(sb);
    // A delivery needs a quotation first, and its id goes into the order placed next.
    const quote = await call('GET', 'api/customer/delivery/quotation/101/501?totalPrice=12.9&subTotal=12.9');
    const placed = await call('POST', 'api/customer/v2/order', {
      merchantId: 101,
      delivery: true,
      deliveryQuotationId: (quote.deliveryQuotation as Map).id,
      paymentMethod: 'FINEXUS',
      items: [line],
    });
    const id = (placed.ordering as Map).id as number;
    const state = () => {
      const o = order(id);
      const q = o.deliveryQuotation as Map;
      // An order without a rider may lack the name altogether. Mapping that to null gives the rows
      // below one fixed shape.
      return [o.status, o.deliveryOrderStatus, q.driverName ?? null];
    };
    // Nothing moves while the payment is still open.
    jest.advanceTimersByTime(5 * STEP);
    expect(state()).toEqual(['NEW', 'ORDER_RECEIVED', null]);
    // The control finds the payment by its transaction id, which is "TXN" followed by the order
    // id.
    expect((await control('POST', `payments/TXN${id}`, { status: 'PAID' })).status).toBe(200);

    const seen: unknown[][] = [];
    const rider: number[] = [];
    // Ten half steps of 10 seconds cover five whole steps. Sampling twice per step catches each
    // state, and a row is added only when the state differs from the last one seen.
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(STEP / 2);
      const now = state();
      if (JSON.stringify(seen.at(-1)) !== JSON.stringify(now)) seen.push(now);
      const q = order(id).deliveryQuotation as Map;
      if (q.driverLastLat) rider.push(Number(q.driverLastLat));
    }
    expect(seen).toEqual([
      ['NEW', 'ORDER_RECEIVED', null],
      ['NEW', 'DRIVER_FOUND', 'Amir Hakim'],
      ['NEW', 'PREPARING', 'Amir Hakim'],
      ['NEW', 'DRIVER_PICKED_UP', 'Amir Hakim'],
      ['COMPLETED', 'DELIVERED', 'Amir Hakim'],
    ]);
    // From the restaurant (3.1651) down to the customer's office (3.1601), through points on the way.
    const ride = rider.filter((lat) => lat < 3.1651 && lat > 3.1601);
    expect(ride.length).toBeGreaterThan(0);
    // Four digits allow a difference below 0.00005 degrees.
    expect(rider.at(-1)).toBeCloseTo(3.1601, 4);
    const q = order(id).deliveryQuotation as Map;
    for (const date of ['driverFoundDate', 'preparingDate', 'driverPickedUpDate', 'deliveredDate'])
      expect(q[date]).toEqual(expect.any(Number));
    expect(q.deliveredDate as number).toBeGreaterThan(q.driverFoundDate as number);
    // Done: later ticks leave it alone.
    const done = JSON.stringify(order(id));
    jest.advanceTimersByTime(10 * STEP);
    expect(JSON.stringify(order(id))).toBe(done);
    sb.orderMover.stop();
  });

  it('is off unless asked for; the control switches it on, completes a pickup, and off again', async () => {
    const sb = createSandbox();
    const { call, control, order } = await customer(sb);
    const pickup = async () =>
      (
        (
          await call('POST', 'api/customer/v2/order', {
            merchantId: 101,
            paymentMethod: 'PAY_AT_COUNTER',
            tableNo: 'PICKUP',
            items: [line],
          })
        ).ordering as Map
      ).id as number;
    const first = await pickup();
    // That is 2,000 seconds of fake time, far more than a pickup needs once the timer runs.
    jest.advanceTimersByTime(100 * STEP);
    expect(order(first).status).toBe('NEW');

    // `on` has to be a boolean, and a step of 10 ms is refused as well. Neither call may switch
    // the timer on.
    expect((await control('PUT', 'order-mover', { on: 'yes' })).status).toBe(400);
    expect((await control('PUT', 'order-mover', { on: true, stepMs: 10 })).status).toBe(400);
    const on = await control('PUT', 'order-mover', { on: true, stepMs: 1000 });
    expect(await on.json()).toEqual({ ok: true, on: true, stepMs: 1000 });
    // With steps of one second, the order is still new after three seconds and completed after
    // five.
    jest.advanceTimersByTime(3000);
    expect(order(first).status).toBe('NEW');
    jest.advanceTimersByTime(2000);
    expect(order(first).status).toBe('COMPLETED');

    await control('PUT', 'order-mover', { on: false });
    // Switching off keeps the last step length, so the state reads as off with 1000 ms.
    expect(await (await control('GET', 'order-mover')).json()).toEqual({ on: false, stepMs: 1000 });
    const second = await pickup();
    jest.advanceTimersByTime(100_000);
    expect(order(second).status).toBe('NEW');
    // The seed's finished orders were never touched.
    expect(order(40001).status).toBe('COMPLETED');
    sb.orderMover.stop();
  });

  it('starts a pre-order at the time it was booked for', async () => {
    const sb = createSandbox({ moveOrders: { stepMs: 1000 } });
    const { call, order } = await customer(sb);
    const placed = await call('POST', 'api/customer/v2/order', {
      merchantId: 101,
      paymentMethod: 'PAY_AT_COUNTER',
      tableNo: 'PICKUP',
      preOrderDatetime: NOON + 3_600_000,
      items: [line],
    });
    const id = (placed.ordering as Map).id as number;
    // Stops 10 seconds before the booked time. The next 20 seconds end 10 seconds after it, which
    // leaves ten steps of one second for the pickup to finish.
    jest.advanceTimersByTime(3_590_000);
    expect(order(id).status).toBe('NEW');
    jest.advanceTimersByTime(20_000);
    expect(order(id).status).toBe('COMPLETED');
    sb.orderMover.stop();
  });
});
