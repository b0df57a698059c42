import { getSettings } from '@/platform/config/settings';
import { errorMessage, log } from '@/platform/logger';
import { readFields, recordClass, RecordTypeError, text, type JsonMap } from '@/model/fields';
import { somethingWentWrong, trMessage } from '@/ports/i18n';
import { getSelectedEnvironment } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';

import { HTTP_CLIENT_NAME, HttpClient, HttpClientError, type HttpErrorKind } from './http';
import { failed, ok, type ApiFailure, type ApiFailureKind, type ApiResult } from './result';
import { reportSessionExpired } from './sessionExpiry';

/**
 * The request wrapper under every backend operation: base address by environment, the two
 * request headers, one fresh HTTP client per call with its time-outs, the reply envelope,
 * session-expiry detection (reported through `onSessionExpired`) and the console lines, with
 * the secrets left out. It shows nothing and never throws: every outcome comes back as an
 * `ApiResult`, a failure with its kind and the text the error dialog shows.
 */

export type { JsonMap } from '@/model/fields';

export const WL_CODE = 'morvelan';
const HYPHENS = '----------------------------';
const EXPIRY_MESSAGES = ['api.key.invalid', 'api.session.auth.fail'];

/** Reply entries that never reach the console: the session key and the per-order gateway values. */
const SECRET_KEYS = new Set(['apiKey', 'fnxParam1', 'fnxParam2', 'fnxHost', 'paymentUrl']);

export enum WebServiceHTTPMethod {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
}

/** The envelope fields every reply carries. */
export class BaseApiResp extends recordClass('BaseApiResp', {
  apiKey: text(),
  code: text(),
  message: text(),
}) {
  static fromJson(map: unknown): BaseApiResp {
    return readFields(BaseApiResp, map);
  }
}

/** Base address of the chosen environment, ending in "/": "DEV" picks the development backend. */
export async function getHost(): Promise<string> {
  let environment = 'PRODUCTION';
  try {
    environment = await getSelectedEnvironment();
  } catch (e) {
    log('[!] environment preference unreadable, using production:', e);
  }
  const s = getSettings();
  const origin = environment === 'DEV' ? s.backendDevUrl : s.backendProdUrl;
  return `${origin.replace(/\/+$/, '')}/morvelanBackend/`;
}

/** The referral share link; the code goes in as it is. */
export function referralDynamicLink(referralCode: string): string {
  return `https://${getSettings().shortLinkDomain}/referral?invitedby=${referralCode}`;
}

/** A path segment that would change the address (empty, "." or ".."). */
export class UnsafePathError extends Error {
  constructor(readonly segmentText: string) {
    super(`Refused to build a request address with the path segment ${JSON.stringify(segmentText)}`);
    this.name = 'UnsafePathError';
  }
}

/**
 * One text or number as a single percent-encoded path segment. `keepPlus` leaves "+" as it is
 * (the one-time-code path carries "+60...").
 */
export function segment(value: string | number, options: { keepPlus?: boolean } = {}): string {
  const raw = String(value);
  if (raw === '' || raw === '.' || raw === '..') throw new UnsafePathError(raw);
  const encoded = encodeURIComponent(raw);
  return options.keepPlus ? encoded.replace(/%2B/gi, '+') : encoded;
}

/** A query value as a percent-encoded component. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** An address, or a function building one (which may refuse with `UnsafePathError`). */
export type RequestAddress = string | (() => string);

/**
 * Sets one entry of a map built from outside data. A plain assignment of the key "__proto__"
 * would replace the map's prototype instead of adding an entry; this always adds the entry.
 */
export function putEntry(map: JsonMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The reply body without the entries that are never logged, at any depth. */
export function redactForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactForLog);
  if (value && typeof value === 'object') {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value as JsonMap))
      if (!SECRET_KEYS.has(k)) putEntry(out, k, redactForLog(v));
    return out;
  }
  return value;
}

/** The one-time-code path segment that carries the customer's phone number. */
const OTP_PATH = /(\/api\/customer\/otp\/)([^/?#]+)/;

/** An address as the console shows it: the phone number of a one-time-code request masked. */
export function addressForLog(url: string): string {
  return url.replace(OTP_PATH, (_m, head: string, phone: string) => `${head}${maskPhone(phone)}`);
}

/** Keeps the country prefix and the last two digits: "+60123456789" becomes "+60*******89". */
function maskPhone(phone: string): string {
  const decoded = (() => {
    try {
      return decodeURIComponent(phone);
    } catch {
      return phone;
    }
  })();
  const head = decoded.startsWith('+') ? decoded.slice(0, 3) : '';
  const rest = decoded.slice(head.length);
  const tail = rest.length > 4 ? rest.slice(-2) : '';
  return `${head}${'*'.repeat(Math.max(rest.length - tail.length, 1))}${tail}`;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "2024-05-01 13:45:12.345" (milliseconds are the finest the platform gives). */
export function formatLogTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const TIMEOUT_KINDS: HttpErrorKind[] = ['connectTimeout', 'sendTimeout', 'receiveTimeout'];

function clientErrorKind(description: string): HttpErrorKind | null {
  if (!description.includes(`${HTTP_CLIENT_NAME} error [`)) return null;
  const m = /\[(\w+)\]/.exec(description);
  return (m?.[1] as HttpErrorKind | undefined) ?? 'other';
}

/** The dialog text of a failure: transport failures get the generic text and a hint; anything else is kept. */
export function getCustomErrorMessage(failure: string): string {
  const kind = clientErrorKind(failure);
  if (!kind) return failure;
  const head = somethingWentWrong();
  if (TIMEOUT_KINDS.includes(kind)) return `${head}\n\nPlease check your internet connection`;
  if (kind === 'other') return `${head}\n\nNetwork Connection Error`;
  return head;
}

/** Time-outs of the calls a retry must not repeat by mistake; tests shorten them. */
export const callTimeouts = { placeOrderMs: 60000, paymentStatusMs: 60000, addressMs: 20000 };

/** Tests: the time-outs as they ship. */
export function resetCallTimeoutsForTests(): void {
  Object.assign(callTimeouts, { placeOrderMs: 60000, paymentStatusMs: 60000, addressMs: 20000 });
}

export interface WebServiceOptions {
  timeout: number;
  /** false: a refusal's reply is logged with its code and message only (sign-in, account). */
  logReply?: boolean;
}

/** A failure that is not one of the HTTP client's (a body that is not a JSON object, ...). */
class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function parseObject(body: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (e) {
    const snippet = body.length > 60 ? `${body.slice(0, 60)}…` : body;
    throw new ReplyFormatError(
      `FormatException: the reply is not JSON (${errorMessage(e)}): ${JSON.stringify(snippet)}`,
    );
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReplyFormatError(`FormatException: the reply is not a JSON object: ${JSON.stringify(value)}`);
  }
  const map: JsonMap = {};
  for (const [k, v] of Object.entries(value as JsonMap)) putEntry(map, k, v);
  return map;
}

function describeFailure(e: unknown): string {
  if (e instanceof HttpClientError) return e.describe();
  if (e instanceof Error) return e.name === 'FormatException' ? e.message : `${e.name}: ${e.message}`;
  return String(e);
}

/** The error dialog's text of a failure described by `described` (see `getCustomErrorMessage`). */
function dialogText(described: string): string {
  return trMessage(getCustomErrorMessage(described)).trimEnd();
}

/** A failure whose customer text is the generic one. */
function generic(kind: ApiFailureKind, replyLost: boolean): ApiFailure {
  return {
    kind,
    text: dialogText(somethingWentWrong()),
    message: null,
    error: somethingWentWrong(),
    sessionRefused: false,
    replyLost,
  };
}

/** One backend call. Make one per call and call one verb; the result says how it went. */
export class WebService {
  readonly timeout: number;
  readonly logReply: boolean;
  startTime: Date | null = null;
  /** The full address of the call, once built. */
  url = '';
  /** How the call ended. */
  outcome: 'pending' | 'success' | ApiFailureKind = 'pending';

  constructor(options: WebServiceOptions) {
    this.timeout = options.timeout;
    this.logReply = options.logReply ?? true;
  }

  get(url: RequestAddress): Promise<ApiResult<JsonMap>> {
    return this.send(WebServiceHTTPMethod.GET, url, null);
  }

  post(body: JsonMap, url: RequestAddress): Promise<ApiResult<JsonMap>> {
    return this.send(WebServiceHTTPMethod.POST, url, body);
  }

  put(url: RequestAddress): Promise<ApiResult<JsonMap>> {
    return this.send(WebServiceHTTPMethod.PUT, url, null);
  }

  delete(url: RequestAddress): Promise<ApiResult<JsonMap>> {
    return this.send(WebServiceHTTPMethod.DELETE, url, null);
  }

  /** The stored session key; "" when none. */
  async getApiKey(): Promise<string> {
    try {
      return await new SecureStorageService().readKey();
    } catch (e) {
      log('[!] session key unreadable:', e instanceof Error ? e.name : 'error');
      return '';
    }
  }

  private async send(
    method: WebServiceHTTPMethod,
    url: RequestAddress,
    body: JsonMap | null,
  ): Promise<ApiResult<JsonMap>> {
    let address: string;
    try {
      address = typeof url === 'function' ? url() : url;
      this.url = address;
    } catch (e) {
      return this.refuseAddress(e);
    }
    const apiKey = await this.getApiKey();
    return this.apiCallBegin(method, address, { apiKey, wlCode: WL_CODE }, body);
  }

  /** An address that cannot be built safely: a failure, nothing sent. */
  private refuseAddress(e: unknown): ApiResult<JsonMap> {
    this.outcome = 'badAddress';
    const description = errorMessage(e);
    log(`[!][!][!] API EXCEPTION\nURL: (not built)\nRES:${description}`);
    return failed(generic('badAddress', false));
  }

  async apiCallBegin(
    method: WebServiceHTTPMethod,
    url: string,
    headers: Record<string, string>,
    body: JsonMap | null,
  ): Promise<ApiResult<JsonMap>> {
    this.url = url;
    this.startTime = new Date();
    let result: ApiResult<JsonMap>;
    try {
      const client = new HttpClient();
      log(`[][][]API - START - ${addressForLog(url)}`);
      try {
        const reply = await client.request({
          method,
          url,
          headers,
          body: method === WebServiceHTTPMethod.POST && body ? JSON.stringify(body) : undefined,
          timeoutMs: this.timeout,
        });
        if (reply.status === 200) {
          const data = parseObject(reply.text);
          result = this.classify(url, data);
        } else {
          this.outcome = 'httpStatus';
          log(
            `[!][!][!] API - HTTP STATUS CODE != 200\nURL: ${addressForLog(url)}\nRES: ${reply.statusMessage}`,
          );
          const failure = `HTTP ERROR ${reply.status} , ${reply.statusMessage}`;
          result = failed({
            kind: 'httpStatus',
            text: dialogText(failure),
            message: null,
            error: failure,
            sessionRefused: false,
            replyLost: true,
          });
        }
      } catch (e) {
        result = failed(this.raised(url, e));
      }
    } catch (e) {
      // Nothing above should throw; a fault in the wrapper itself still ends as a failure.
      this.outcome = 'raised';
      log(`[!][!][!] API EXCEPTION\nURL: ${addressForLog(url)}\nRES:${describeFailure(e)}`);
      result = failed({ ...generic('raised', true), error: describeFailure(e) || somethingWentWrong() });
    } finally {
      this.printElapsed(url);
    }
    return result;
  }

  private classify(url: string, data: JsonMap): ApiResult<JsonMap> {
    if (data.code === '200' || data.status === 'success') {
      this.outcome = 'success';
      log(`[][][] API - SUCCESS\nURL: ${addressForLog(url)}`);
      return ok(data);
    }
    this.outcome = 'refusal';
    const logged = this.logReply
      ? redactForLog(data)
      : { code: data.code ?? null, message: data.message ?? null };
    log(`[!][!][!] API - SERVER NOT SUCCESS\nURL: ${addressForLog(url)}\nRES:${JSON.stringify(logged)}`);
    const message = typeof data.message === 'string' ? data.message : '';
    const bodyError = typeof data.ERROR === 'string' && data.ERROR !== '' ? data.ERROR : '';
    const error = bodyError || message || somethingWentWrong();
    const sessionRefused = EXPIRY_MESSAGES.includes(message);
    // Told once per refused call; the listeners see to the key and the one dialog for calls refused at once.
    if (sessionRefused) reportSessionExpired({ url: addressForLog(url) });
    return failed({
      kind: 'refusal',
      text: dialogText(message || error),
      message: typeof data.message === 'string' ? data.message : null,
      error,
      sessionRefused,
      replyLost: false,
      reply: data,
    });
  }

  private raised(url: string, e: unknown): ApiFailure {
    this.outcome = 'raised';
    const description = describeFailure(e);
    log(`[!][!][!] API EXCEPTION\nURL: ${addressForLog(url)}\nRES:${description}`);
    // A body that is not a JSON object (an HTML page, nothing): its text goes to the log only.
    if (e instanceof ReplyFormatError) return generic('raised', true);
    let error = description || somethingWentWrong();
    if (e instanceof HttpClientError) {
      if (TIMEOUT_KINDS.includes(e.kind)) error = 'Request Timeout';
      else if (e.reply) error = String(e.reply.status);
      else error = e.causeText || description;
    }
    return {
      kind: 'raised',
      text: dialogText(description),
      message: null,
      error,
      sessionRefused: false,
      replyLost: true,
    };
  }

  /**
   * Reads a successful reply into a record; a reply the reader rejects is a failure of kind
   * `unreadable` (logged, with the generic text). A failure passes through as it is.
   */
  read<T>(result: ApiResult<JsonMap>, reader: (reply: JsonMap) => T): ApiResult<T> {
    if (!result.ok) return result;
    try {
      return ok(reader(result.value));
    } catch (e) {
      // Replies that carry the customer's account are described by where they failed, not by their values.
      const what =
        !this.logReply && e instanceof RecordTypeError
          ? `${e.name}: ${e.record} "${e.path}" expected ${e.expected}`
          : describeFailure(e);
      log(`[!][!][!] API - REPLY NOT READABLE\nURL: ${addressForLog(this.url)}\nRES:${what}`);
      this.outcome = 'unreadable';
      return failed(generic('unreadable', true));
    }
  }

  private printElapsed(url: string): void {
    const start = this.startTime ?? new Date();
    const end = new Date();
    log(HYPHENS);
    log(`URL : ${addressForLog(url)}`);
    log(`Start Time : ${formatLogTime(start)}`);
    log(`End Time : ${formatLogTime(end)}`);
    log(`Diff : ${Math.trunc(end.getTime() - start.getTime())}`);
    log(HYPHENS);
  }
}
