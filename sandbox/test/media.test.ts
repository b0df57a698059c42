import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MEDIA_DIR, startSandbox } from '../src/server';
import { readFixtures } from '../src/state';

type Started = Awaited<ReturnType<typeof startSandbox>>;

/** Every "@origin/..." address the seed holds. */
function seedAddresses(): string[] {
  // Searching the serialized seed finds addresses at any depth. A match ends at a quote or
  // backslash, the set drops repeats, and `match` gives null when nothing is found, hence the
  // empty list.
  const text = JSON.stringify(readFixtures());
  return [...new Set(text.match(/@origin\/[^"\\]+/g) ?? [])];
}

describe('the sandbox own pictures and pages', () => {
  let sb: Started;
  beforeAll(async () => {
    process.env.SANDBOX_QUIET = '1';
    sb = await startSandbox(0);
  });
  afterAll(() => sb.close());

  it('names no outside address for a picture, and each one it names is a file of its own', () => {
    const text = JSON.stringify(readFixtures());
    expect(text).not.toMatch(/"(image|imageSquare|imageUrl|featuredImg|logo|backgroundImg)":"https?:/);
    expect(text).not.toMatch(/"photos":\["https?:/);
    const addresses = seedAddresses();
    // Without this lower bound, a seed with no addresses at all would pass the check for missing
    // files.
    expect(addresses.length).toBeGreaterThan(40);
    const missing = addresses.filter((a) => !existsSync(join(MEDIA_DIR, a.slice('@origin/'.length))));
    expect(missing).toEqual([]);
  });

  it('answers with the origin the request came to in place of "@origin"', async () => {
    const res = await fetch(`${sb.url}/morvelanBackend/api/customer/v2/merchant?merchantId=101`);
    const body = (await res.json()) as { merchants: { logo: string; featuredImg: string }[] };
    expect(body.merchants[0].logo).toBe(`${sb.url}/pictures/merchants/101-logo.svg`);
    const settings = (await (await fetch(`${sb.url}/morvelanBackend/api/customer/setting`)).json()) as {
      settings: { key: string; value: string }[];
    };
    const faq = settings.settings.find((s) => s.key === 'morvelan.faq');
    expect(faq?.value).toBe(`${sb.url}/pages/faq.html`);
    // The same backend reached under another host name answers with that one.
    const other = sb.url.replace('127.0.0.1', 'localhost');
    const again = (await (
      await fetch(`${other}/morvelanBackend/api/customer/v2/merchant?merchantId=101`)
    ).json()) as typeof body;
    expect(again.merchants[0].featuredImg).toBe(`${other}/pictures/merchants/101-featured.svg`);
  });

  // The 404 rows include an encoded slash after "..", which URL parsing leaves in place, and
  // "%E0%A4%A", whose last escape is incomplete and cannot be decoded.
  it.each([
    ['/pictures/merchants/101-logo.svg', 200, 'image/svg+xml'],
    ['/pages/terms-and-privacy.html', 200, 'text/html; charset=utf-8'],
    ['/pages/pages.css', 200, 'text/css; charset=utf-8'],
    ['/pictures/nothing.svg', 404, null],
    ['/pictures/..%2Fdraw.mjs', 404, null],
    ['/pictures/%2e%2e/%2e%2e/fixtures/customers.json', 404, null],
    ['/pictures/%E0%A4%A', 404, null],
  ])('serves %s with %i', async (path, status, type) => {
    const res = await fetch(`${sb.url}${path}`);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
    if (status === 200) {
      // Dropping the leading slash turns the request path into a path relative to `MEDIA_DIR`, so
      // the reply can be compared with the file byte for byte.
      const file = join(MEDIA_DIR, path.slice(1));
      expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(file))).toBe(true);
    }
  });
});
