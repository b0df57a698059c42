import type { Context, MiddlewareHandler } from 'hono';

import { refusal } from './envelope';

/** A planned misbehaviour of the next reply(ies) to a backend path or an outside service's path. */
export interface Fault {
  /**
   * Backend path after "morvelanBackend/", e.g. "api/customer/account", or an outside service's
   * path from the root with its leading "/", e.g. "/maps/geocode/json"; a trailing "*" matches a prefix.
   */
  path: string;
  /** HTTP verb; any when absent. */
  method?: string;
  /**
   * refuse: envelope with another code and `message` (outside services: their own error reply); status: reply with HTTP `status`;
   * delay: wait `delayMs` then answer normally; nonjson: 200 with an HTML body;
   * empty: 200 with an empty body; drop: close the connection without a reply.
   */
  kind: 'refuse' | 'status' | 'delay' | 'nonjson' | 'empty' | 'drop';
  message?: string;
  code?: string;
  status?: number;
  delayMs?: number;
  body?: string;
  /** How many replies it affects (default 1). */
  times?: number;
  /**
   * delay and drop: the request is handled first and only its reply is late or lost, as when
   * the backend took an order but the answer never reached the app.
   */
  handled?: boolean;
  /**
   * drop: the reply starts (its status, headers and first bytes) before the connection drops,
   * so a browser does not send the request again on a new connection, as it does when a kept-alive
   * connection closes before any reply.
   */
  cut?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Backend path after "morvelanBackend/"; an outside service's path from the root, with its "/". */
  path: string;
  query: string;
  apiKey: string | null;
  wlCode: string | null;
  contentType: string | null;
  body: string;
  at: number;
}

export class Controls {
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];

  /** `now`: the clock the request log stamps with (the backend's own). */
  constructor(readonly now: () => number = () => Date.now()) {}

  reset(): void {
    this.faults = [];
    this.requests = [];
  }

  addFault(f: Fault): void {
    this.faults.push({ ...f, times: f.times ?? 1 });
  }

  take(method: string, path: string): Fault | null {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return null;
    const f = this.faults[i];
    f.times = (f.times ?? 1) - 1;
    if (f.times <= 0) this.faults.splice(i, 1);
    return f;
  }
}

export const BACKEND_PREFIX = '/morvelanBackend/';

/** Records every backend request and applies the planned faults before the real handler. */
export function backendMiddleware(controls: Controls): MiddlewareHandler {
  return recordingMiddleware(controls, BACKEND_PREFIX.length, (fault) =>
    refusal(fault.message ?? 'api.sandbox.refused', fault.code ?? '400'),
  );
}

/**
 * The same for an outside service (maps, identity) mounted at its own root path: requests are
 * logged with their path from the root, and a refuse fault answers the service's own error reply.
 */
export function serviceMiddleware(controls: Controls, refused: (fault: Fault) => object): MiddlewareHandler {
  return recordingMiddleware(controls, 0, refused);
}

function recordingMiddleware(
  controls: Controls,
  strip: number,
  refused: (fault: Fault) => object,
): MiddlewareHandler {
  return async (c: Context, next) => {
    const url = new URL(c.req.url);
    let decoded = url.pathname;
    try {
      decoded = decodeURI(url.pathname);
    } catch {
      // a malformed escape: match faults against the raw path
    }
    const path = decoded.slice(strip);
    const method = c.req.method.toUpperCase();
    if (method === 'OPTIONS') return next();
    const body = method === 'GET' || method === 'HEAD' ? '' : await c.req.text();
    controls.requests.push({
      method,
      path: url.pathname.slice(strip),
      query: url.search.replace(/^\?/, ''),
      apiKey: c.req.header('apiKey') ?? null,
      wlCode: c.req.header('wlCode') ?? null,
      contentType: c.req.header('content-type') ?? null,
      body,
      at: controls.now(),
    });
    const fault = controls.take(method, path);
    if (!fault) return next();
    if (fault.handled && (fault.kind === 'delay' || fault.kind === 'drop')) {
      await next();
      if (fault.kind === 'drop' && fault.cut) cutConnection(c, await c.res.clone().text());
      else if (fault.kind === 'drop') dropConnection(c);
      // The late reply keeps no process alive on its own.
      else await new Promise((r) => setTimeout(r, fault.delayMs ?? 30000).unref?.());
      return;
    }
    switch (fault.kind) {
      case 'refuse':
        return c.json(refused(fault));
      case 'status': {
        const status = fault.status ?? 500;
        // 204 and 304 replies carry no body at all.
        if (status === 204 || status === 304) return c.body(null, status as 204);
        return c.body(fault.body ?? '', status as 500);
      }
      case 'nonjson':
        return c.html(fault.body ?? '<html><body>Bad Gateway</body></html>');
      case 'empty':
        return c.body('', 200);
      case 'drop':
        if (fault.cut) cutConnection(c, '{"code":"200","message":""}');
        else dropConnection(c);
        return c.body(null, 500);
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 30000));
        return next();
    }
  };
}

/** Closes the connection of the request, so its reply never arrives. */
function dropConnection(c: Context): void {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
  incoming?.socket?.destroy();
}

/**
 * Starts a reply on the request's own connection (its status, headers and first bytes of a
 * chunked body), then breaks the connection off.
 */
type RawSocket = {
  write(t: string, done: () => void): boolean;
  destroy(): void;
  on(e: string, f: () => void): void;
};

function cutConnection(c: Context, text: string): void {
  const socket = (c.env as { incoming?: { socket?: RawSocket } } | undefined)?.incoming?.socket;
  if (!socket) return;
  const head = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  // What the server writes afterwards fails on the broken connection, quietly.
  socket.on('error', () => undefined);
  socket.write(
    'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nTransfer-Encoding: chunked\r\n\r\n' +
      `${Buffer.byteLength(head).toString(16)}\r\n${head}\r\n`,
    // Once those bytes are out, and before anything else.
    () => socket.destroy(),
  );
}
