import { i18n, translate } from './i18n';

it('gives the text of a key and the key itself when there is none', () => {
  i18n.addResourceBundle('en-US', 'translation', { sample: { hello_world: 'Hello' } }, true, true);
  expect(translate('sample.hello_world')).toBe('Hello');
  expect(translate('sample.missing_key')).toBe('sample.missing_key');
  expect(translate('Something went wrong.')).toBe('Something went wrong.');
});

describe('refusal texts', () => {
  /** Every message key the sandbox writes into a refusal, read from its sources. */
  function sandboxKeys(): string[] {
    const fs = require('fs') as typeof import('fs');
    const path = require('path') as typeof import('path');
    const root = path.join(__dirname, '../../sandbox/src');
    const found = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (entry.name.endsWith('.ts'))
          for (const m of fs.readFileSync(full, 'utf8').matchAll(/['"`](api(?:\.[a-zA-Z]+)+)['"`]/g))
            found.add(m[1]!);
      }
    };
    walk(root);
    return [...found].sort();
  }

  const backendKeys = [
    'api.key.invalid',
    'api.session.auth.fail',
    'api.version.too.old',
    'api.invalid.coupon.min.purchase',
    'api.invalid.max.per.customer',
    'api.insufficient.point.to.redeem',
    'api.invalid.coupon.fully.redeem',
  ];

  it('finds the sandbox keys', () => {
    expect(sandboxKeys()).toEqual(
      expect.arrayContaining(['api.invalid.coupon', 'api.invalid.coupon.expired']),
    );
  });

  it.each([...new Set([...backendKeys, ...sandboxKeys()])])('%s has an English text', (key) => {
    const text = translate(key);
    expect(text).not.toBe(key);
    expect(text).toMatch(/\S$/);
  });
});
