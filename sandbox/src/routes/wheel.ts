import type { Hono } from 'hono';

import type { SandboxState } from '../state';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The prize-wheel page of the backend ("wheel/index.html?apiKey=<session key>"): one spin uses a
 * stamp of the customer's, and the page's close link carries the marker "ttwheelclose:" that
 * the app's web view closes on. A link in the app's own scheme shows how a page hands the
 * customer back to a page of the app.
 */
export function registerWheelPage(api: Hono, state: SandboxState): void {
  api.get('/wheel/index.html', (c) => {
    const customer = state.customerByKey(c.req.query('apiKey') ?? '');
    if (!customer) return c.html('<!doctype html><h1>Session expired</h1>', 401);
    const stamps = Number(customer.fortuneStamp ?? 0);
    return c.html(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Spin and win</title>
<style>body{font-family:sans-serif;margin:24px;text-align:center}a{display:block;margin:16px auto;padding:14px;max-width:280px;border-radius:8px;background:#fbb501;color:#263238;text-decoration:none;font-weight:bold}</style></head><body>` +
        `<h1>Spin and win</h1><p id="stamps">${escapeHtml(String(stamps))} spins left</p>` +
        `<a id="wheel-vouchers" href="morvelan://voucher">My vouchers</a>` +
        `<a id="wheel-close" href="ttwheelclose://done">Close</a></body></html>`,
    );
  });
}
