/*
 * Exercises the HTTP client against a local server whose path decides the misbehaviour: silence,
 * half a body, a 404, or an echo of the request. The server and Node's fetch are set up once for
 * the file and taken down at the end. `get` sends a request with a short time-out and `failure`
 * turns the expected rejection into a value, so a test can compare the error's kind, text and
 * reply.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClient, HttpClientError, setFetchImplementation } from '../http';

/** A raw server that misbehaves in the ways the client must tell apart. */
let server: Server;
let base = '';
beforeAll(async () => {
  const vm = require('node:vm') as typeof import('node:vm');
  // The test environment's global fetch is a stub, so Node's own is taken from the main context.
  setFetchImplementation(vm.runInThisContext('fetch'));
  server = createServer((req, res) => {
    if (req.url === '/stall-headers') return; // never answers
    if (req.url === '/stall-body') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":');
      return; // never ends the body
    }
    if (req.url === '/missing') {
      res.writeHead(404, 'Not Found');
      res.end('{"code":"404"}');
      return;
    }
    // Other paths echo what arrived, which lets a test see the content type the client added by
    // itself.
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      res.writeHead(201, 'Created', { 'content-type': 'application/json' });
      res.end(JSON.stringify({ method: req.method, type: req.headers['content-type'] ?? null, body }));
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening starts.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  setFetchImplementation(null);
  // The stalled replies never end, and `close` waits for open connections, so these must be cut
  // first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

async function failure(p: Promise<unknown>): Promise<HttpClientError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpClientError) return e;
    // An error of another class is passed on, so it fails the test instead of counting as the
    // expected failure.
    throw e;
  }
  throw new Error('expected a failure');
}

const get = (path: string, timeoutMs = 150, signal?: AbortSignal) =>
  new HttpClient().request({ method: 'GET', url: base + path, headers: {}, timeoutMs, signal });

describe('HTTP client', () => {
  it('gives a 2xx reply with its status, status text and body', async () => {
    const reply = await new HttpClient().request({
      method: 'POST',
      url: `${base}/echo`,
      headers: {},
      body: '{"a":1}',
      timeoutMs: 1000,
    });
    expect(reply).toMatchObject({ status: 201, statusMessage: 'Created' });
    expect(JSON.parse(reply.text)).toEqual({
      method: 'POST',
      type: 'application/json; charset=utf-8',
      body: '{"a":1}',
    });
  });

  // With 150 ms allowed, silence before the headers gives connectTimeout; headers followed by an
  // unfinished body give receiveTimeout.
  it.each([
    ['no reply headers within the time-out', '/stall-headers', 'connectTimeout'],
    ['a body that stops arriving', '/stall-body', 'receiveTimeout'],
    ['a status outside 2xx', '/missing', 'badResponse'],
  ])('reports %s as %s', async (_n, path, kind) => {
    const e = await failure(get(path));
    expect(e.kind).toBe(kind);
    // The dialog text is chosen from strings of this form, so a change here also affects
    // `getCustomErrorMessage`.
    expect(e.describe()).toMatch(new RegExp(`^httpclient error \\[${kind}\\]: `));
    if (kind === 'badResponse')
      expect(e.reply).toMatchObject({ status: 404, statusMessage: 'Not Found', text: '{"code":"404"}' });
  });

  it('reports a request the caller aborted as cancelled', async () => {
    const ac = new AbortController();
    // The abort after 20 ms comes long before the 5000 ms time-out, so the two causes cannot be
    // confused.
    const pending = get('/stall-headers', 5000, ac.signal);
    setTimeout(() => ac.abort(), 20);
    expect((await failure(pending)).kind).toBe('cancel');
  });

  it('reports a refused connection as "other" with its cause', async () => {
    const e = await failure(
      new HttpClient().request({ method: 'GET', url: 'http://127.0.0.1:9/', headers: {}, timeoutMs: 1000 }),
    );
    expect(e.kind).toBe('other');
    expect(e.causeText).toMatch(/fetch failed/);
  });
});
