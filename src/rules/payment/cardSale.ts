import { hmac } from '@noble/hashes/hmac';
import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { Clock } from '../clock';

/** What one card sale on the gateway's 3-D Secure page is made of, in the builder's order. */
export interface CardSaleInput {
  /** ringgit */
  amount: number;
  cardNo: string;
  customerId: string;
  cvv: string;
  description: string;
  /** two-digit year then two-digit month */
  expiry: string;
  signingKey: string;
  gatewayMerchantId: string;
  saveCard: boolean;
  /** the gateway's scheme and host, no trailing "/" */
  host: string;
  /** the order's transaction id (merchant reference) */
  transId: string;
}

/** What a caller hands over: any input may be absent, and the builder then refuses the sale. */
export type CardSaleRequest = { [K in keyof CardSaleInput]: CardSaleInput[K] | null | undefined };

export interface CardSaleEnv {
  /** The backend base address; it ends in "/". */
  backendBase: () => Promise<string>;
  /** Read twice after the base address arrives: the date, then the time. */
  clock: Clock;
}

export class CardSaleInputError extends Error {
  constructor(field: string) {
    super(`Card sale input missing: ${field}`);
    this.name = 'CardSaleInputError';
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMdd" in the device's local time. */
export function saleDateText(d: Date): string {
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
}

/** "hhmmss00": the 12-hour clock's hour (midnight and noon are 12), minutes, seconds and a literal "00". */
export function saleTimeText(d: Date): string {
  const h12 = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad2(h12)}${pad2(d.getMinutes())}${pad2(d.getSeconds())}00`;
}

/**
 * The amount in whole sen, rounded to the nearest sen and padded to twelve digits: the product
 * of a ringgit double and 100 can fall just under the whole sen (0.29 × 100 = 28.999…), and
 * cutting it off would charge one sen less than the order.
 */
export function saleAmountText(amount: number): string {
  const sen = Math.round(amount * 100);
  const digits = String(Math.abs(sen)).padStart(12, '0');
  return sen < 0 ? `-${digits.slice(1)}` : digits;
}

/** HMAC-MD5 of the UTF-8 message under the UTF-8 key, as 32 lower-case hex digits. */
export function hmacMd5Hex(message: string, key: string): string {
  return bytesToHex(hmac(md5, utf8ToBytes(key), utf8ToBytes(message)));
}

/** The signature of a sale query: HMAC-MD5 over the query followed by the key itself. */
export function stringToHMAC(message: string, key: string): string {
  return hmacMd5Hex(message + key, key);
}

/** The field names of the sale query in the order the gateway reads them. */
export const SALE_FIELD_NAMES = [
  'h001_MTI',
  'h002_VNO',
  'h003_TDT',
  'h004_TTM',
  'f001_MID',
  'f003_ProcCode',
  'f004_PAN',
  'f005_ExpDate',
  'f006_TxnDtTm',
  'f007_TxnAmt',
  'f008_POSCond',
  'f010_CurrCode',
  'f012_CVV2',
  'f014_3DXID',
  'f015_3DARC',
  'f016_3DCAVVLen',
  'f017_3DCAVV',
  'f019_ExpTxnAmt',
  'f022_ECI',
  'f247_OrgTxnAmt',
  'f248_OrgCurrCode',
  'f249_TxnCh',
  'f260_ServID',
  'f261_HostID',
  'f262_SessID',
  'f263_MRN',
  'f264_Locale',
  'f265_RURL_CCPS',
  'f266_RURL_CCPU',
  'f267_RURL_CCPC',
  'f268_CHName',
  'f269_IssName',
  'f270_ORN',
  'f271_ODesc',
  'f278_EMailAddr',
  'f279_HP',
  'f285_IPAddr',
  'f287_ExpOrgTxnAmt',
  'f288_IssCntrCde',
  'f350_CrdTyp',
  // The gateway reads the terminal id before the acquiring bank, and the e-commerce
  // indicator after the instalment tenure.
  'f354_TID',
  'f352_AcqBank',
  'f353_IPPTenure',
  'f325_ECommMercInd',
  'f339_TokenFlg',
  'f340_MercPromoCde',
  'f341_MercPromoAmt',
  'f342_PromoAmtAcqCst',
  'f343_PromoAmtMercCst',
  'f344_MercCustId',
  'f347_TokenShrtNm',
  'f363_InvNum',
  'f364_Fee',
] as const;

export type SaleFieldName = (typeof SALE_FIELD_NAMES)[number];

const TEXT_INPUTS = [
  'cardNo',
  'customerId',
  'cvv',
  'description',
  'expiry',
  'signingKey',
  'gatewayMerchantId',
  'host',
  'transId',
] as const;

/** Every input is required: an absent or empty one is never filled in, the sale is refused. */
function checkInput(input: CardSaleRequest): asserts input is CardSaleInput {
  for (const name of TEXT_INPUTS) {
    const value = input[name];
    if (typeof value !== 'string' || value === '') throw new CardSaleInputError(name);
  }
  if (typeof input.amount !== 'number' || !Number.isFinite(input.amount))
    throw new CardSaleInputError('amount');
  if (typeof input.saveCard !== 'boolean') throw new CardSaleInputError('saveCard');
}

/** The sale query's values by field name; the fields not listed are sent empty. */
function saleValues(input: CardSaleInput, base: string, date: Date, time: Date) {
  const values: Partial<Record<SaleFieldName, string>> = {
    h001_MTI: '0200',
    h002_VNO: '05',
    h003_TDT: saleDateText(date),
    h004_TTM: saleTimeText(time),
    f001_MID: input.gatewayMerchantId,
    f003_ProcCode: '003000',
    f004_PAN: input.cardNo,
    f005_ExpDate: input.expiry,
    f007_TxnAmt: saleAmountText(input.amount),
    f008_POSCond: '59',
    f010_CurrCode: '458',
    f012_CVV2: input.cvv,
    f019_ExpTxnAmt: '2',
    f022_ECI: '00',
    f249_TxnCh: 'WEB',
    f260_ServID: 'UM',
    f263_MRN: input.transId,
    f264_Locale: 'en',
    // The base ends in "/" and the paths begin with one: the gateway is given both.
    f265_RURL_CCPS: `${base}/web/finexus/result/success`,
    f266_RURL_CCPU: `${base}/web/finexus/result/unsuccessful`,
    f267_RURL_CCPC: `${base}/web/finexus/result/cancel`,
    f271_ODesc: input.description.replace(/&/g, 'n'),
    f325_ECommMercInd: '0',
    f339_TokenFlg: input.saveCard ? 'Y' : 'N',
    f344_MercCustId: input.customerId,
  };
  return values;
}

/** The unsigned query text: every field as name=value, in the gateway's order, joined by "&". */
export function saleQuery(input: CardSaleInput, base: string, date: Date, time: Date): string {
  const values = saleValues(input, base, date, time);
  return SALE_FIELD_NAMES.map((name) => `${name}=${values[name] ?? ''}`).join('&');
}

/**
 * The signed address of the gateway's 3-D Secure sale page. The address holds the card number
 * and CVV: it goes only to the web view and is never logged, stored or reported.
 */
export async function buildCardSaleUrl(input: CardSaleRequest, env: CardSaleEnv): Promise<string> {
  checkInput(input);
  const base = await env.backendBase();
  const date = env.clock();
  const time = env.clock();
  const query = saleQuery(input, base, date, time);
  const sent = query.replace(/ /g, '%20');
  const signature = stringToHMAC(query, input.signingKey);
  return `${input.host}/upp/faces/ccpayment.xhtml?${sent}&t001_SHT=MD5&t002_SHV=${signature}`;
}
