import { addTexts, fillPlaceholders, translate } from './i18n';
import { RecordingUiPort, setUiPort, tr, trMessage } from './uiPort';

it('gives the text of a key and the key itself when there is none', () => {
  addTexts({ sample: { hello_world: 'Hello' } });
  expect(translate('sample.hello_world')).toBe('Hello');
  expect(translate('sample.missing_key')).toBe('sample.missing_key');
  expect(translate('Something went wrong.')).toBe('Something went wrong.');
});

// An empty text counts as missing and a section is no text, so `sample.empty` and `sample.pin`
// read as themselves. Names inherited from `Object.prototype` are not found either.
it.each([
  // A name in a section may itself hold dots; nested sections are tried first.
  ['sample.code.expired', 'Code expired'],
  ['sample.pin.short', 'Too short'],
  ['sample.empty', 'sample.empty'],
  ['sample.pin', 'sample.pin'],
  ['sample.hello_world.more', 'sample.hello_world.more'],
  ['sample.__proto__', 'sample.__proto__'],
  ['toString', 'toString'],
])('reads %s as %p', (key, text) => {
  addTexts({ sample: { 'code.expired': 'Code expired', pin: { short: 'Too short' }, empty: '' } });
  expect(translate(key)).toBe(text);
});

describe('refusal texts', () => {
  /** Every message key the sandbox writes into a refusal, read from its sources. */
  function sandboxKeys(): string[] {
    const fs = require('fs') as typeof import('fs');
    const path = require('path') as typeof import('path');
    const root = path.join(__dirname, '../../sandbox/src');
    const found = new Set<string>();
    // Collects quoted literals that start with `api.` and have only letters between the dots; a
    // key assembled at run time is not found.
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

  // Guards the scan: if the pattern stopped matching, the table below would quietly shrink to the
  // hand-written keys.
  it('finds the sandbox keys', () => {
    expect(sandboxKeys()).toEqual(
      expect.arrayContaining(['api.invalid.coupon', 'api.invalid.coupon.expired']),
    );
  });

  // The table is built while the tests are declared, so the sandbox sources are read before any
  // test runs. The Set keeps a key found in both lists from being tested twice.
  it.each([...new Set([...backendKeys, ...sandboxKeys()])])('%s has an English text', (key) => {
    const text = translate(key);
    expect(text).not.toBe(key);
    expect(text).toMatch(/\S$/);
  });
});

describe('placeholders', () => {
  beforeAll(() => {
    addTexts({
      sample: {
        limit: 'Up to its limit per customer ({{maxRedeem}}).',
        two: '{{who}} pays {{amount}} now',
        spaced: 'Total: {{ amount }}',
      },
    });
  });

  // Only the blank before a dropped placeholder goes with it: "customer ({{maxRedeem}})." becomes
  // "customer.", but a missing `who` at the start of `sample.two` leaves the blank that followed
  // it.
  it.each([
    ['sample.limit', { maxRedeem: 3 }, 'Up to its limit per customer (3).'],
    ['sample.limit', undefined, 'Up to its limit per customer.'],
    ['sample.two', { who: 'Ann', amount: 'RM 5.00' }, 'Ann pays RM 5.00 now'],
    ['sample.two', { amount: 'RM 5.00' }, ' pays RM 5.00 now'],
    ['sample.spaced', { amount: 'RM 1.00' }, 'Total: RM 1.00'],
    // Values are placed as they are: never read as markup, placeholders or options.
    [
      'sample.two',
      { who: '<b>{{amount}}</b>', amount: '$t(sample.limit)' },
      '<b>{{amount}}</b> pays $t(sample.limit) now',
    ],
    ['sample.two', { who: 'Ann', amount: 1, lng: 'ms-MY', defaultValue: 'x' }, 'Ann pays 1 now'],
    // A section is not a text; a message from outside with a colon is read whole.
    ['sample', undefined, 'sample'],
    ['Error: the {{x}} failed', undefined, 'Error: the failed'],
  ])('%s with %o reads %p', (key, values, text) => {
    expect(translate(key, values)).toBe(text);
  });

  it('applies the same rule to a stand-in text of a test port', () => {
    const ui = new RecordingUiPort();
    ui.translations['api.invalid.max.per.customer'] = 'Limit ({{maxRedeem}}) reached';
    setUiPort(ui);
    expect(tr('api.invalid.max.per.customer', { maxRedeem: 2 })).toBe('Limit (2) reached');
    expect(trMessage('api.invalid.max.per.customer')).toBe('Limit reached');
    expect(fillPlaceholders('{{a}} and {{b}}', { b: 'B' })).toBe(' and B');
    // @ts-expect-error only keys of the English texts are ours
    expect(tr('api.invalid.nothing')).toBe('api.invalid.nothing');
    setUiPort(new RecordingUiPort());
  });
});
