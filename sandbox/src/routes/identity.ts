import { createHash, randomInt } from 'node:crypto';

import type { Hono } from 'hono';

import type { JsonMap } from '../envelope';
import type { SandboxState } from '../state';
import { jsonBody } from './auth';

/**
 * The identity stand-in, mounted at "/identity": phone verification with one-time codes, the
 * Google and Facebook sign-in pages (opened in a popup, answering the opener by postMessage)
 * and the Apple credential check. Errors answer {"error": {"code", "message"}} with HTTP 200.
 */

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** A number as the phone library takes it: "+", then digits, blanks allowed between them. */
const PHONE_TEXT = /^\+\d[\d ]{6,20}\d$/;

export type SocialProvider = 'google' | 'facebook' | 'apple';

/** The token a provider page hands out for an account, and the account it names. */
export const TOKEN_PREFIX: Record<SocialProvider, string> = {
  google: 'sbx-google:',
  facebook: 'sbx-fb:',
  apple: 'sbx-apple-code:',
};

export function accountOfToken(provider: SocialProvider, token: unknown): string | null {
  if (typeof token !== 'string' || !token.startsWith(TOKEN_PREFIX[provider])) return null;
  const sub = token.slice(TOKEN_PREFIX[provider].length);
  return /^[\w-]{1,64}$/.test(sub) ? sub : null;
}

const error = (code: string, message = code) => ({ error: { code, message } });

interface ProviderAccount {
  sub: string;
  name: string;
  email: string;
}

function accounts(state: SandboxState, provider: SocialProvider): ProviderAccount[] {
  const all = state.map('identityAccounts')[provider];
  return Array.isArray(all) ? (all as unknown as ProviderAccount[]) : [];
}

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/** The provider's sign-in page: one button per account, cancel and a failing choice. */
function providerPage(
  provider: 'google' | 'facebook',
  list: ProviderAccount[],
  state: string,
  origin: string,
): string {
  const title = provider === 'google' ? 'Sign in with Google' : 'Log in with Facebook';
  const answers: Record<string, JsonMap> = {
    cancel: { status: 'cancelled' },
    error: { status: 'error', message: 'The provider failed' },
  };
  for (const a of list) {
    answers[`account-${a.sub}`] =
      provider === 'google'
        ? {
            status: 'success',
            sub: a.sub,
            idToken: TOKEN_PREFIX.google + a.sub,
            accessToken: `sbx-google-access:${a.sub}`,
          }
        : { status: 'success', sub: a.sub, accessToken: TOKEN_PREFIX.facebook + a.sub };
  }
  const buttons = list
    .map(
      (a) =>
        `<button id="account-${escapeHtml(a.sub)}">${escapeHtml(a.name)}<br><small>${escapeHtml(a.email)}</small></button>`,
    )
    .join('\n');
  // JSON inside a script: "<" is escaped so no value can close the script element.
  const data = JSON.stringify({ state, origin, answers }).replace(/</g, '\\u003c');
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{font-family:sans-serif;margin:24px}button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px;text-align:left}</style>
</head><body><h1>${title}</h1>
${buttons}
<button id="cancel">Cancel</button>
<button id="error">Fail</button>
<script>
const page = ${data};
for (const [id, answer] of Object.entries(page.answers)) {
  document.getElementById(id).addEventListener('click', () => {
    if (window.opener) window.opener.postMessage({ ...answer, state: page.state }, page.origin);
    setTimeout(() => window.close(), 100);
  });
}
</script></body></html>`;
}

export function registerIdentityRoutes(app: Hono, state: SandboxState): void {
  const id = state.identity;

  app.post('/identity/phone/send', async (c) => {
    const body = await jsonBody(c);
    const phoneText = typeof body?.phoneNumber === 'string' ? body.phoneNumber : '';
    const planned = id.sendErrors.shift();
    if (planned) return c.json(error(planned));
    if (!PHONE_TEXT.test(phoneText)) return c.json(error('invalid-phone-number'));
    const phone = `+${phoneText.replace(/\D/g, '')}`;
    for (const v of id.verifications.values()) if (v.phone === phone) v.superseded = true;
    const verificationId = `sbx-verification-${state.nextId()}`;
    const code = String(randomInt(100000, 1000000));
    id.verifications.set(verificationId, {
      phone,
      code,
      expiresAt: state.now() + CODE_LIFETIME_MS,
      used: false,
      superseded: false,
    });
    state.notice(`identity code for ${phone}: ${code}`);
    return c.json({ verificationId });
  });

  app.post('/identity/phone/verify', async (c) => {
    const body = await jsonBody(c);
    const planned = id.verifyErrors.shift();
    if (planned) return c.json(error(planned));
    const code = typeof body?.code === 'string' ? body.code : '';
    if (!code) return c.json(error('missing-verification-code'));
    const verificationId = typeof body?.verificationId === 'string' ? body.verificationId : '';
    if (!verificationId) return c.json(error('missing-verification-id'));
    const v = id.verifications.get(verificationId);
    if (!v || v.superseded || v.used) return c.json(error('invalid-verification-id'));
    if (v.expiresAt < state.now()) return c.json(error('session-expired'));
    if (v.code !== code) return c.json(error('invalid-verification-code'));
    v.used = true;
    id.tokensIssued += 1;
    return c.json({ uid: `phone-${v.phone}`, idToken: `sbx-phone-token:${v.phone}:${id.tokensIssued}` });
  });

  app.post('/identity/apple/signIn', async (c) => {
    const body = await jsonBody(c);
    // The identity token names the account and carries the SHA-256 of the raw nonce.
    const m = /^sbx-apple-identity:([\w-]+):([0-9a-f]{64})$/.exec(String(body?.identityToken ?? ''));
    const rawNonce = typeof body?.rawNonce === 'string' ? body.rawNonce : '';
    if (!m) return c.json(error('invalid-credential'));
    if (createHash('sha256').update(rawNonce, 'utf8').digest('hex') !== m[2])
      return c.json(error('missing-or-invalid-nonce'));
    id.tokensIssued += 1;
    return c.json({ uid: `apple-${m[1]}`, idToken: `sbx-apple-user:${m[1]}:${id.tokensIssued}` });
  });

  for (const provider of ['google', 'facebook'] as const) {
    app.get(`/identity/${provider}/authorize`, (c) => {
      const stateParam = c.req.query('state') ?? '';
      const origin = c.req.query('origin') ?? '';
      // Answers go only to the app served from this sandbox, never to another site.
      if (!/^[0-9a-f]{16,64}$/.test(stateParam) || origin !== new URL(c.req.url).origin) {
        return c.html('<!doctype html><p id="refused">This sign-in request is not allowed.</p>', 400);
      }
      return c.html(providerPage(provider, accounts(state, provider), stateParam, origin));
    });
  }
}

/** Test controls of the identity stand-in, under /__sandbox/identity. */
export function registerIdentityControls(ctl: Hono, state: SandboxState): void {
  ctl.get('/identity/codes/:phone', (c) => {
    const found = state.identity.latestFor(c.req.param('phone'));
    if (!found) return c.json({ code: null }, 404);
    const [verificationId, v] = found;
    return c.json({ code: v.code, verificationId, used: v.used, expiresAt: v.expiresAt });
  });
  /** {send?: code | code[], verify?: code | code[]}: the next calls answer with these error codes. */
  ctl.post('/identity/errors', async (c) => {
    const body = (await jsonBody(c)) ?? {};
    const list = (v: unknown) => (Array.isArray(v) ? v.map(String) : v == null ? [] : [String(v)]);
    state.identity.sendErrors.push(...list(body.send));
    state.identity.verifyErrors.push(...list(body.verify));
    return c.json({ ok: true });
  });
}
