/*
 * Assembles the whole sandbox as one Hono app and can start it on a port. `createSandbox` builds a
 * single state, the controls and the order timer, and the route groups and test controls work on
 * those same objects, so a change made through a control shows in the next backend reply. Hono
 * runs matching handlers in the order they were registered: middleware therefore comes before the
 * routes it wraps, and catch-alls come after the specific routes. `startSandbox` adds the
 * listening server and a way to shut it down together with the timer.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { BACKEND_PREFIX, Controls, backendMiddleware, serviceMiddleware, type Fault } from './controls';
import { closeTicket, moveDelivery, type DeliveryChange } from './delivery';
import type { Json, JsonMap } from './envelope';
import { registerAddressRoutes } from './routes/address';
import { registerCardGateway } from './routes/cardGateway';
import { registerCustomerRoutes } from './routes/customer';
import { registerIdentityControls, registerIdentityRoutes } from './routes/identity';
import { mapsRefusal, registerMapsRoutes } from './routes/maps';
import { registerMerchantRoutes } from './routes/merchant';
import { registerGenerators } from './generators';
import { OrderMover, type OrderMoverOptions } from './orderMover';
import { registerOrderRoutes } from './routes/order';
import {
  registerGatewayPages,
  registerPaymentRoutes,
  setPaymentStatus,
  PAYMENT_STATUSES,
  type PaymentStatus,
} from './routes/payment';
import { registerPrimeRoutes } from './routes/prime';
import { registerWheelPage } from './routes/wheel';
import { readFixtures, SandboxState } from './state';

export interface SandboxOptions {
  /** Seed data; the files of sandbox/fixtures when absent. */
  seed?: Record<string, Json>;
  /** Folder of the exported web build to serve at "/". */
  webDir?: string;
  /** Moves placed orders through their steps on a timer (the demo); off when absent. */
  moveOrders?: OrderMoverOptions;
}

/**
 * These are the live objects behind the app, so code holding them can read or change what the
 * routes see without a request.
 */
export interface Sandbox {
  app: Hono;
  state: SandboxState;
  controls: Controls;
  /** The timer that moves placed orders; running only when asked for. */
  orderMover: OrderMover;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
};

/** The demo's time between two steps of a placed order. */
export const DEFAULT_STEP_MS = 20_000;

/** The sandbox's own pictures and pages (sandbox/media). */
export const MEDIA_DIR = join(__dirname, '..', 'media');

function mimeOf(file: string): string {
  // The extension is matched as written, so an unlisted one, or one in capitals, is sent as plain
  // bytes.
  return MIME[extname(file)] ?? 'application/octet-stream';
}

/** The file a request path names inside a folder, or null when it is outside it or missing. */
function fileUnder(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // A malformed percent sequence makes decoding throw; it then counts as no file instead of
    // failing the request.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  // Decoding comes first so that encoded dots and slashes are resolved as well. Leading slashes
  // are then removed, which turns /a/../b.js into b.js.
  const rel = normalize(decoded).replace(/^([/\\])+/, '');
  const file = join(root, rel);
  // The separator at the end matters: without it a root of /srv/web would also accept files in
  // /srv/web2.
  const inside = file.startsWith(root.endsWith(sep) ? root : root + sep);
  // A request for the root leaves `rel` empty and gives null, as does a folder, since only regular
  // files are served.
  return inside && rel && existsSync(file) && statSync(file).isFile() ? file : null;
}

/** A reply text with every "@origin" of the seed replaced by the origin the request came to. */
export function withOrigin(body: string, origin: string): string {
  return body.split('@origin').join(origin);
}

/** Builds the sandbox: backend under /morvelanBackend/, test controls under /__sandbox/, the web build at /. */
export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const state = new SandboxState(options.seed ?? readFixtures());
  // Passed as a closure because `setClock` replaces the `now` function; handing over `state.now`
  // itself would hold on to the old clock.
  const controls = new Controls(() => state.now());
  // The options are copied, so a later change of `stepMs` through the controls doesn't reach the
  // caller's object.
  const orderMover = new OrderMover(state, { ...(options.moveOrders ?? { stepMs: DEFAULT_STEP_MS }) });
  if (options.moveOrders) orderMover.start();
  const app = new Hono();

  app.use(
    '*',
    cors({
      // Echoes the caller's origin, or answers with a star when the request has none.
      origin: (origin) => origin || '*',
      allowHeaders: ['apiKey', 'wlCode', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  );

  // Seed texts name the sandbox's own pictures and pages as "@origin/...": every backend reply
  // carries the origin the request came to instead, so they load from wherever the sandbox listens.
  app.use(`${BACKEND_PREFIX}*`, async (c, next) => {
    // Registered ahead of the backend middleware and routes, so the replacement happens on the way
    // out, once they have produced their reply.
    await next();
    // Other content types pass unchanged, so HTML pages such as the wheel are not rewritten.
    if (!(c.res.headers.get('content-type') ?? '').includes('application/json')) return;
    const body = await c.res.text();
    // Reading the text used up the old body, so a new response is built with the same status and
    // headers.
    const res = new Response(withOrigin(body, new URL(c.req.url).origin), c.res);
    // The replaced text usually differs in length, and a stale value would cut off or stall the
    // reply.
    res.headers.delete('content-length');
    // When a response is already set, Hono copies its headers onto the new one. Clearing it first
    // keeps the deleted content-length from coming back.
    c.res = undefined;
    c.res = res;
  });

  const api = new Hono();
  registerCustomerRoutes(api, state);
  registerMerchantRoutes(api, state);
  registerOrderRoutes(api, state);
  registerPaymentRoutes(api, state);
  registerAddressRoutes(api, state);
  registerPrimeRoutes(api, state);
  registerWheelPage(api, state);
  // Has to stand before the card gateway and the mounted routes, or they would answer without
  // passing through it.
  app.use(`${BACKEND_PREFIX}*`, backendMiddleware(controls));
  registerCardGateway(app, state, BACKEND_PREFIX.slice(0, -1));
  app.route(BACKEND_PREFIX.slice(0, -1), api);
  // Comes after the mounted routes, so it takes only unknown backend paths. It also keeps them
  // from reaching the web build's catch-all, which would answer with a page.
  app.all(`${BACKEND_PREFIX}*`, (c) => c.json({ code: '404', message: 'api.not.found', apiKey: '' }, 404));

  // Test controls.
  const ctl = new Hono();
  // `state.reset` leaves the clock alone, so real time is restored separately. Session keys handed
  // out before the reset stop working.
  ctl.post('/reset', (c) => {
    state.reset();
    state.setClock(null);
    controls.reset();
    orderMover.reset();
    return c.json({ ok: true });
  });
  ctl.get('/clock', (c) => c.json({ now: state.now() }));
  ctl.put('/clock', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { now?: unknown; frozen?: unknown } | null;
    // An ISO text is parsed to milliseconds: 1970-01-01T00:00:01Z gives 1000. Text that doesn't
    // parse gives NaN, and an unreadable body gives undefined; both are refused below.
    const at = typeof body?.now === 'string' ? Date.parse(body.now) : body?.now;
    if (typeof at !== 'number' || !Number.isFinite(at))
      return c.json({ ok: false, error: 'now must be epoch milliseconds or an ISO date-time' }, 400);
    state.setClock(at, body?.frozen === true);
    return c.json({ ok: true, now: state.now() });
  });
  ctl.delete('/clock', (c) => {
    state.setClock(null);
    return c.json({ ok: true, now: state.now() });
  });
  ctl.post('/faults', async (c) => {
    const body = (await c.req.json()) as Fault | Fault[];
    for (const f of Array.isArray(body) ? body : [body]) controls.addFault(f);
    return c.json({ ok: true, pending: controls.faults.length });
  });
  ctl.delete('/faults', (c) => {
    controls.faults = [];
    return c.json({ ok: true });
  });
  ctl.get('/requests', (c) => c.json(controls.requests));
  ctl.delete('/requests', (c) => {
    controls.requests = [];
    return c.json({ ok: true });
  });
  ctl.get('/otp/:phone', (c) => {
    const sent = state.codes.get(c.req.param('phone'));
    return sent
      ? c.json({ code: sent.code, used: sent.used, expiresAt: sent.expiresAt })
      : c.json({ code: null }, 404);
  });
  // An unknown name answers null with status 200, not an error.
  ctl.get('/data/:name', (c) => c.json(state.data[c.req.param('name')] ?? null));
  ctl.put('/data/:name', async (c) => {
    // Replaces the whole entry with freshly parsed objects. Orders put in this way are new to
    // `grantPackage`, even when they carry the ids of orders already served.
    state.data[c.req.param('name')] = (await c.req.json()) as Json;
    return c.json({ ok: true });
  });
  ctl.patch('/data/:name', async (c) => {
    const name = c.req.param('name');
    const patch = (await c.req.json()) as JsonMap | JsonMap[];
    const current = state.data[name];
    if (!Array.isArray(current)) {
      if (Array.isArray(patch)) return c.json({ ok: false, error: `${name} is not a list` }, 400);
      // The merge is shallow: a nested object in the patch replaces the stored one whole. A name
      // with no data yet starts from an empty map.
      state.data[name] = { ...state.map(name), ...patch };
      return c.json({ ok: true });
    }
    // A list is patched entry by entry: each patch names the entry by its "id".
    const patches = Array.isArray(patch) ? patch : [patch];
    const entries = current as JsonMap[];
    // Ids are all looked up before anything changes, so one unknown id leaves the list untouched.
    const missing = patches.filter((p) => !entries.some((e) => e && p && e.id === p.id));
    if (missing.length > 0)
      return c.json({ ok: false, error: `no ${name} entry with the id of ${JSON.stringify(missing)}` }, 404);
    // Entries are changed in place, so references to them stay valid and an order already granted
    // its package remains marked.
    for (const p of patches) Object.assign(entries.find((e) => e && e.id === p.id) as JsonMap, p);
    return c.json({ ok: true });
  });
  ctl.post('/sessions', async (c) => {
    // The key is issued without looking the customer up; for an unknown id `customerByKey` later
    // finds nobody.
    const { customerId } = (await c.req.json()) as { customerId: number };
    return c.json({ apiKey: state.newSessionKey(customerId) });
  });
  ctl.get('/notices', (c) => c.json(state.notices));
  ctl.post('/payments/:transId', async (c) => {
    const asked = ((await c.req.json()) as { status: string }).status;
    // "PAID" is the control's short word for a plain success.
    const status = (asked === 'PAID' ? 'SUCCESS' : asked) as PaymentStatus;
    if (!PAYMENT_STATUSES.includes(status)) return c.json({ ok: false }, 400);
    const ok = setPaymentStatus(state, c.req.param('transId'), status);
    return c.json({ ok }, ok ? 200 : 404);
  });
  registerIdentityControls(ctl, state);
  ctl.post('/orders/:id/delivery', async (c) => {
    let change: DeliveryChange;
    try {
      change = (await c.req.json()) as DeliveryChange;
    } catch {
      return c.json({ ok: false, error: 'not json' }, 400);
    }
    // The cast above checks nothing at run time, so the one field needed here is tested by hand.
    if (!change || typeof change.step !== 'string')
      return c.json({ ok: false, error: 'a step is needed' }, 400);
    const error = moveDelivery(state, Number(c.req.param('id')), change);
    return error ? c.json({ ok: false, error }, 404) : c.json({ ok: true });
  });
  ctl.post('/tickets/:merchantId/:ticketId/close', (c) => {
    const ok = closeTicket(state, c.req.param('merchantId'), c.req.param('ticketId'));
    return c.json({ ok }, ok ? 200 : 404);
  });
  // The order timer: `{on}` starts or stops it; `stepMs` sets the time between two steps.
  ctl.get('/order-mover', (c) => c.json({ on: orderMover.running, stepMs: orderMover.options.stepMs }));
  ctl.put('/order-mover', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { on?: unknown; stepMs?: unknown } | null;
    // `on` is required even when only the step time is to change.
    if (typeof body?.on !== 'boolean') return c.json({ ok: false, error: 'on must be true or false' }, 400);
    if (body.stepMs !== undefined) {
      if (typeof body.stepMs !== 'number' || !(body.stepMs >= 100))
        return c.json({ ok: false, error: 'stepMs must be a number of at least 100' }, 400);
      // The bounds are checked before this, so a refused value leaves a running timer alone. The
      // timer stops before its step changes, and the start below then runs with the new one.
      orderMover.stop();
      orderMover.options.stepMs = body.stepMs;
    }
    if (body.on) orderMover.start();
    else orderMover.stop();
    return c.json({ ok: true, on: orderMover.running, stepMs: orderMover.options.stepMs });
  });
  registerGenerators(ctl, state);
  app.route('/__sandbox', ctl);
  registerGatewayPages(app, state);

  // Outside services: maps and identity, logged in the request log and open to faults.
  app.use(
    '/maps/*',
    serviceMiddleware(controls, (f) => mapsRefusal(f.message)),
  );
  app.use(
    '/identity/*',
    serviceMiddleware(controls, (f) => ({
      error: { code: f.code ?? 'internal-error', message: f.message ?? 'refused' },
    })),
  );
  registerMapsRoutes(app, state);
  registerIdentityRoutes(app, state);

  // The seed's pictures and the information pages the settings name.
  for (const folder of ['pictures', 'pages']) {
    app.get(`/${folder}/*`, (c) => {
      // The slice removes the folder but leaves the slash: /pictures/x.png becomes /x.png, looked
      // up inside the pictures folder.
      const file = fileUnder(join(MEDIA_DIR, folder), new URL(c.req.url).pathname.slice(folder.length + 1));
      if (!file) return c.text('not found', 404);
      return c.body(readFileSync(file), 200, {
        'content-type': mimeOf(file),
        'cache-control': 'max-age=3600',
      });
    });
  }

  if (options.webDir) {
    const root = normalize(options.webDir);
    const indexFile = join(root, 'index.html');
    // Must remain the last route, because it matches any GET path. A path that names no file gets
    // index.html, so page addresses handled inside the web app can be opened directly.
    app.get('*', (c) => {
      const file = fileUnder(root, new URL(c.req.url).pathname);
      if (file) return c.body(readFileSync(file), 200, { 'content-type': mimeOf(file) });
      // Checked on each request, so a build made after the start is picked up without a restart.
      if (!existsSync(indexFile)) return c.text('The web build is missing: run npm run build:web', 404);
      return c.body(readFileSync(indexFile, 'utf8'), 200, { 'content-type': MIME['.html'] });
    });
  }

  return { app, state, controls, orderMover };
}

/** Starts a sandbox on a port (0 picks a free one); resolves once it listens. */
export function startSandbox(
  port: number,
  options: SandboxOptions = {},
  hostname = '127.0.0.1',
): Promise<Sandbox & { server: ServerType; url: string; close: () => Promise<void> }> {
  const sandbox = createSandbox(options);
  return new Promise((resolve) => {
    const server = serve({ fetch: sandbox.app.fetch, port, hostname }, (info: AddressInfo) => {
      // The port is read from the listening server, so the address is right even when port 0 was
      // asked for.
      resolve({
        ...sandbox,
        server,
        url: `http://${hostname}:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            sandbox.orderMover.stop();
            // `close` waits for open connections, and kept-alive ones could hold it up, so they
            // are dropped first where the server offers that.
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
