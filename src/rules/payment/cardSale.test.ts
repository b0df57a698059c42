/*
 * Pins the signed sale address against fixed vectors: field order, formatted values and signature.
 * The clock and base address are passed in through env, so the results do not depend on the day of
 * the run. Further cases check the time and amount texts, the moment the clock is read, the
 * refusal of incomplete input and the bare HMAC-MD5.
 */
import {
  buildCardSaleUrl,
  CardSaleInputError,
  hmacMd5Hex,
  saleAmountText,
  saleTimeText,
  SALE_FIELD_NAMES,
  type CardSaleInput,
} from './cardSale';

/**
 * Takes the month as 1 to 12, while Date counts from 0. The date is local, as are the getters the
 * sale texts use, so the vectors hold in whatever time zone the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s);

/**
 * The clock hands out a new Date on each call, so the builder's two reads get equal but separate
 * objects.
 */
function env(base: string, at: Date) {
  return { backendBase: async () => base, clock: () => new Date(at.getTime()) };
}

/**
 * The complete input that other cases spread and then change field by field, so it has to pass the
 * builder's check as it stands.
 */
const vectorA: CardSaleInput = {
  amount: 12.5,
  cardNo: '4111111111111111',
  customerId: '1024',
  cvv: '123',
  description: 'Morvelan',
  expiry: '2612',
  signingKey: 'testkey123',
  gatewayMerchantId: 'MID000123',
  saveCard: false,
  host: 'https://gw.example.test',
  transId: 'TX20240305ABC',
};

/**
 * Values stay as sent, with no decoding, so the expectations contain %20.
 */
function fieldsOf(url: string): [string, string][] {
  const query = url.slice(url.indexOf('?') + 1);
  return query.split('&').map((pair) => {
    // Cuts at the first "=" only; an empty field such as f364_Fee gives "" as its value.
    const i = pair.indexOf('=');
    return [pair.slice(0, i), pair.slice(i + 1)];
  });
}

describe('card sale address', () => {
  it.each([
    {
      name: 'A',
      input: vectorA,
      base: 'https://api.example.test/',
      at: local(2024, 3, 5, 14, 5, 9),
      signature: '9b5e07bac91381dc560131fed29f76a2',
      expect: {
        h003_TDT: '20240305',
        h004_TTM: '02050900',
        f007_TxnAmt: '000000001250',
        f339_TokenFlg: 'N',
        f271_ODesc: 'Morvelan',
        f265_RURL_CCPS: 'https://api.example.test//web/finexus/result/success',
      },
    },
    {
      // 0.29 × 100 is 28.999… in double precision: the customer is charged the 29 sen of the order.
      name: 'B',
      input: {
        amount: 0.29,
        cardNo: '5555555555554444',
        customerId: '77',
        cvv: '999',
        description: 'Fish & Chips',
        expiry: '2701',
        signingKey: 'k',
        gatewayMerchantId: 'M1',
        saveCard: true,
        host: 'https://gw.example.test',
        transId: 'T 1',
      },
      base: 'https://api.example.test/',
      at: local(2024, 12, 31, 0, 30, 0),
      signature: '5ad84fe592a5eaaba2d5a3df02009e93',
      expect: {
        h004_TTM: '12300000',
        f007_TxnAmt: '000000000029',
        f263_MRN: 'T%201',
        f271_ODesc: 'Fish%20n%20Chips',
        f339_TokenFlg: 'Y',
      },
    },
    {
      // a key longer than the 64-byte block is hashed first
      name: 'C',
      input: {
        ...vectorA,
        amount: 100,
        customerId: '1',
        cvv: '000',
        expiry: '3001',
        signingKey: 'x'.repeat(80),
        gatewayMerchantId: 'M',
        host: 'https://h',
        transId: 'T',
      },
      base: 'https://b/',
      at: local(2025, 1, 1, 1, 0, 0),
      signature: 'cdb190e70e805864dd6d4a6aa9450899',
      expect: { h004_TTM: '01000000', f007_TxnAmt: '000000010000' },
    },
  ])('vector $name', async ({ input, base, at, signature, expect: values }) => {
    const url = await buildCardSaleUrl(input, env(base, at));
    expect(url.startsWith(`${input.host}/upp/faces/ccpayment.xhtml?h001_MTI=0200&`)).toBe(true);
    // The signature is made over the text with plain spaces, before they become %20. Vector B,
    // with spaces in two values, fails if those steps are swapped.
    expect(url.endsWith(`&f364_Fee=&t001_SHT=MD5&t002_SHV=${signature}`)).toBe(true);
    const fields = fieldsOf(url);
    // Compares names in sequence, so a moved, lost or repeated field fails even when its value is
    // right.
    expect(fields.map(([n]) => n)).toEqual([...SALE_FIELD_NAMES, 't001_SHT', 't002_SHV']);
    const byName = Object.fromEntries(fields);
    // The name is compared along with the value so that a failure shows which field differs.
    for (const [name, value] of Object.entries(values)) expect([name, byName[name]]).toEqual([name, value]);
    expect(url).not.toContain(' ');
  });

  it('keeps the 53 fields in the gateway order, empty ones included', async () => {
    expect(SALE_FIELD_NAMES).toHaveLength(53);
    expect(new Set(SALE_FIELD_NAMES).size).toBe(53);
    // The cast lets a plain string into indexOf, which on this constant list takes only the listed
    // names. An unknown name would give -1.
    const at = (name: string) => SALE_FIELD_NAMES.indexOf(name as never);
    expect(at('f354_TID')).toBeLessThan(at('f352_AcqBank'));
    expect(at('f325_ECommMercInd')).toBe(at('f353_IPPTenure') + 1);
    const url = await buildCardSaleUrl(vectorA, env('https://api.example.test/', local(2024, 3, 5, 9, 0, 0)));
    // f006_TxnDtTm has no value in the builder, yet its name must still be sent, as the signature
    // covers it too.
    expect(url).toContain('&f006_TxnDtTm=&f007_TxnAmt=');
    expect(url).toContain('f266_RURL_CCPU=https://api.example.test//web/finexus/result/unsuccessful&');
    expect(url).toContain('f267_RURL_CCPC=https://api.example.test//web/finexus/result/cancel&');
  });

  // Hours 0 and 12 both read 12, and 14 reads 02; the text carries no morning or afternoon mark.
  it.each([
    [local(2024, 3, 5, 14, 5, 9), '02050900'],
    [local(2024, 3, 5, 0, 30, 0), '12300000'],
    [local(2024, 3, 5, 12, 0, 1), '12000100'],
    [local(2024, 3, 5, 23, 59, 59), '11595900'],
  ])('time %s reads %s on the 12-hour clock', (at, text) => {
    expect(saleTimeText(at)).toBe(text);
  });

  it.each([
    [12.5, '000000001250'],
    [0.29, '000000000029'],
    [0, '000000000000'],
    [19.99, '000000001999'],
  ])('amount %s is sent as %s', (amount, text) => {
    // 12.5 ringgit is 1250 sen, padded on the left to twelve digits.
    expect(saleAmountText(amount)).toBe(text);
  });

  it('reads the clock only after the base address came', async () => {
    const reads: string[] = [];
    // The "!" is needed because the compiler cannot see that the Promise constructor runs its
    // callback at once and sets release.
    let release!: (s: string) => void;
    const base = new Promise<string>((r) => (release = r));
    const pending = buildCardSaleUrl(vectorA, {
      backendBase: () => (reads.push('base'), base),
      clock: () => (reads.push('clock'), local(2024, 3, 5, 14, 5, 9)),
    });
    // Lets waiting microtasks run while the base is still held back; a clock read that did not
    // wait for it would show up in reads.
    await Promise.resolve();
    expect(reads).toEqual(['base']);
    release('https://api.example.test/');
    await pending;
    // Two clock reads: the first for the date, the second for the time.
    expect(reads).toEqual(['base', 'clock', 'clock']);
  });

  // NaN passes a typeof check for a number, so it needs the separate finite test that this row
  // covers.
  it.each([
    ['cardNo', { cardNo: undefined }],
    ['cvv', { cvv: null }],
    ['cvv', { cvv: '' }],
    ['expiry', { expiry: undefined }],
    ['expiry', { expiry: '' }],
    ['amount', { amount: undefined }],
    ['amount', { amount: Number.NaN }],
    ['saveCard', { saveCard: undefined }],
    ['signingKey', { signingKey: undefined }],
  ])('refuses a missing %s', async (field, patch) => {
    const input = { ...vectorA, ...patch } as unknown as CardSaleInput;
    const built = buildCardSaleUrl(input, env('https://b/', local(2024, 3, 5, 1, 0, 0)));
    // The same promise is checked twice, so the sale is built once: first the error's class, then
    // the field name within its message.
    await expect(built).rejects.toThrow(CardSaleInputError);
    await expect(built).rejects.toThrow(field);
  });

  it.each([
    ['\x0b'.repeat(16), 'Hi There', '9294727a3638bb1c13f48ef8158bfc9d'],
    ['Jefe', 'what do ya want for nothing?', '750c783e6ab0b503eaa86e310a5db738'],
  ])('HMAC-MD5 of the published vectors (key %#)', (key, message, digest) => {
    // The table lists the key first, but the function takes the message first. hmacMd5Hex is
    // called directly because stringToHMAC would append the key to the message.
    expect(hmacMd5Hex(message, key)).toBe(digest);
  });
});
