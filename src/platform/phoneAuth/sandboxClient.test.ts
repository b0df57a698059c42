/*
 * Checks that the browser's identity client gives up on a stalled reply and still signs in when
 * the answer is prompt. Each test replaces the global fetch, while the hooks set a test address
 * and a short time-out and put everything back afterwards. The stalled fetch settles only through
 * the abort signal, so a passing time-out test proves that the client aborted its own request.
 */
import { overrideSettings } from '../config/settings';
import { identityCallTimeout, SandboxPhoneAuth } from './sandboxClient';
import { IdentityServiceError } from './types';

/** A fetch that never answers on its own: it only fails when its request is aborted. */
function stalledFetch(stage: 'headers' | 'body'): jest.Mock {
  return jest.fn((_url: string, init: { signal: AbortSignal }) => {
    const aborted = () =>
      new Promise<never>((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    if (stage === 'headers') return aborted();
    // Headers arrive at once and only reading the body hangs, so this case fails if the client
    // stops its timer as soon as fetch resolves.
    return Promise.resolve({ status: 200, json: aborted });
  });
}

let restore: () => void;
const realFetch = globalThis.fetch;
beforeEach(() => {
  restore = overrideSettings({ identityUrl: 'http://identity.test' });
  // The client reads `ms` at the start of each call, so changing the shared object is enough: a
  // stalled call ends after about 30 ms instead of 20 seconds.
  identityCallTimeout.ms = 30;
});
afterEach(() => {
  restore();
  globalThis.fetch = realFetch;
  identityCallTimeout.ms = 20_000;
});

describe('SandboxPhoneAuth time-out', () => {
  it.each(['headers', 'body'] as const)(
    'a call whose reply stalls (%s) fails as a network failure once the time-out passes',
    async (stage) => {
      globalThis.fetch = stalledFetch(stage) as unknown as typeof fetch;
      const auth = new SandboxPhoneAuth();
      const signIn = auth.signInWithPhoneCode('v1', '123456');
      await expect(signIn).rejects.toBeInstanceOf(IdentityServiceError);
      // A rejected promise keeps its reason, so the same call can be checked twice without a
      // second request.
      await expect(signIn).rejects.toMatchObject({ code: 'auth/network-request-failed' });
      expect(auth.currentUser()).toBeNull();
    },
  );

  it('a code send that stalls tells the page it failed, and nothing was sent', async () => {
    globalThis.fetch = stalledFetch('headers') as unknown as typeof fetch;
    const failed = jest.fn();
    const codeSent = jest.fn();
    // `verifyPhoneNumber` returns nothing to await, so the failure handler ends the wait; if it
    // were never called, the test would run into Jest's own time-out.
    await new Promise<void>((resolve) => {
      new SandboxPhoneAuth().verifyPhoneNumber('+60123456789', 60, {
        codeSent,
        failed: (e: IdentityServiceError) => {
          failed(e);
          resolve();
        },
      } as never);
    });
    expect(codeSent).not.toHaveBeenCalled();
    expect(failed.mock.calls[0][0]).toMatchObject({ code: 'auth/network-request-failed' });
  });

  it('an answer in time signs in', async () => {
    globalThis.fetch = jest.fn(async () => ({
      status: 200,
      json: async () => ({ uid: 'u1', idToken: 'sbx-phone-token:+60123456789:1' }),
    })) as unknown as typeof fetch;
    const user = await new SandboxPhoneAuth().signInWithPhoneCode('v1', '123456');
    expect(await user.getIdToken()).toBe('sbx-phone-token:+60123456789:1');
  });
});
