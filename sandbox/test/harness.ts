import { startSandbox } from '../src/server';

type Started = Awaited<ReturnType<typeof startSandbox>>;
export type Map = Record<string, unknown>;

export interface SandboxUnderTest {
  /** The sandbox's address. */
  readonly url: string;
  /** Its live state (clock, notices). */
  readonly state: Started['state'];
  /** The session key of the customer signed in before each test ('' without one). */
  readonly key: string;
  /** A backend operation with the app's headers, its reply as a map; `apiKey` defaults to `key`. */
  call(method: string, path: string, body?: unknown, apiKey?: string): Promise<Map>;
}

/**
 * A sandbox on a free port for the tests of one describe block: started before them and closed
 * after, its data reset before each test, and then (unless `customerId` is null) a session made
 * for that customer.
 */
export function sandboxForTests({
  customerId = 1001,
}: { customerId?: number | null } = {}): SandboxUnderTest {
  let started: Started | undefined;
  let key = '';
  const running = (): Started => {
    if (!started) throw new Error('the sandbox is not running');
    return started;
  };
  beforeAll(async () => {
    process.env.SANDBOX_QUIET = '1';
    started = await startSandbox(0);
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    const { url } = running();
    await fetch(`${url}/__sandbox/reset`, { method: 'POST' });
    key = '';
    if (customerId == null) return;
    const res = await fetch(`${url}/__sandbox/sessions`, {
      method: 'POST',
      body: JSON.stringify({ customerId }),
    });
    key = ((await res.json()) as { apiKey: string }).apiKey;
  });

  return {
    get url() {
      return running().url;
    },
    get state() {
      return running().state;
    },
    get key() {
      return key;
    },
    async call(method, path, body, apiKey = key) {
      const res = await fetch(`${running().url}/morvelanBackend/${path}`, {
        method,
        headers: { apiKey, wlCode: 'morvelan', 'content-type': 'application/json; charset=utf-8' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Map;
    },
  };
}
