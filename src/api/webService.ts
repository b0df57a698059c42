import { getSettings } from '@/platform/config/settings';
import { log } from '@/platform/logger';
import { readFields, recordClass, RecordTypeError, text, type JsonMap } from '@/model/fields';
import { getUiPort, somethingWentWrong, trMessage, type UiContext } from '@/ports/uiPort';
import { getSelectedEnvironment } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';

import { HTTP_CLIENT_NAME, HttpClient, HttpClientError, type HttpErrorKind } from './http';

/**
 * The request wrapper under every backend operation: base address by environment, the two
 * request headers, one fresh HTTP client per call, the reply envelope, the failure map whose
 * "ERROR" holds the failure text, the loading overlay, the error dialog, session expiry and
 * the console lines. It never throws: every outcome comes back as a JSON map.
 */

export type { JsonMap } from '@/model/fields';

export const SESSION_EXPIRED_TEXT = 'Login session expired. Please login again';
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

let expiryDialogOpen = false;

/** Tests: forgets an open session-expiry dialog. */
export function resetSessionExpiryDialogForTests(): void {
  expiryDialogOpen = false;
}

export interface WebServiceOptions {
  context?: UiContext | null;
  timeout: number;
  showLoading: boolean;
  showAlert: boolean;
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
      `FormatException: the reply is not JSON (${e instanceof Error ? e.message : String(e)}): ${JSON.stringify(snippet)}`,
    );
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReplyFormatError(`FormatException: the reply is not a JSON object: ${JSON.stringify(value)}`);
  }
  const map: JsonMap = {};
  for (const [k, v] of Object.entries(value as JsonMap)) putEntry(map, k, v);
  return map;
}

function isReplyFormatError(e: unknown): boolean {
  return e instanceof ReplyFormatError;
}

function describeFailure(e: unknown): string {
  if (e instanceof HttpClientError) return e.describe();
  if (e instanceof Error) return e.name === 'FormatException' ? e.message : `${e.name}: ${e.message}`;
  return String(e);
}

/** One backend call. Make one per call, call one verb, test the result's "ERROR". */
export class WebService {
  readonly context: UiContext | null;
  readonly timeout: number;
  readonly showLoading: boolean;
  readonly showAlert: boolean;
  readonly logReply: boolean;
  startTime: Date | null = null;
  /** The full address of the call, once built. */
  url = '';
  /** How the call ended: a success, a backend refusal, an HTTP status, a raised failure or a refused address. */
  outcome: 'pending' | 'success' | 'refusal' | 'httpStatus' | 'raised' | 'badAddress' = 'pending';
  /** The dialog text of the call's failure (shown or not); "" after a success or a refused session. */
  failureDialogText = '';
  /** True when the backend refused the session key (the expiry dialog is shown instead of any other). */
  sessionRefused = false;

  constructor(options: WebServiceOptions) {
    this.context = options.context ?? null;
    this.timeout = options.timeout;
    this.showLoading = options.showLoading;
    this.showAlert = options.showAlert;
    this.logReply = options.logReply ?? true;
  }

  get(url: RequestAddress): Promise<JsonMap> {
    return this.send(WebServiceHTTPMethod.GET, url, null);
  }

  post(body: JsonMap, url: RequestAddress): Promise<JsonMap> {
    return this.send(WebServiceHTTPMethod.POST, url, body);
  }

  put(url: RequestAddress): Promise<JsonMap> {
    return this.send(WebServiceHTTPMethod.PUT, url, null);
  }

  delete(url: RequestAddress): Promise<JsonMap> {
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
  ): Promise<JsonMap> {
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

  /** An address that cannot be built safely: a failure map, nothing sent. */
  private refuseAddress(e: unknown): JsonMap {
    this.outcome = 'badAddress';
    const description = e instanceof Error ? e.message : String(e);
    log(`[!][!][!] API EXCEPTION\nURL: (not built)\nRES:${description}`);
    this.showFailAlert(somethingWentWrong());
    return { ERROR: somethingWentWrong() };
  }

  async apiCallBegin(
    method: WebServiceHTTPMethod,
    url: string,
    headers: Record<string, string>,
    body: JsonMap | null,
  ): Promise<JsonMap> {
    this.url = url;
    this.startTime = new Date();
    if (this.showLoading) getUiPort().showLoading();
    let result: JsonMap;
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
          this.showFailAlert(failure);
          result = { ERROR: failure };
        }
      } catch (e) {
        result = this.raised(url, e);
      }
    } catch (e) {
      // Nothing above should throw; a fault in the wrapper itself still ends as a failure map.
      this.outcome = 'raised';
      result = { ERROR: describeFailure(e) || somethingWentWrong() };
      log(`[!][!][!] API EXCEPTION\nURL: ${addressForLog(url)}\nRES:${describeFailure(e)}`);
    } finally {
      this.printElapsed(url);
      if (this.showLoading) getUiPort().dismissLoading();
    }
    return result;
  }

  private classify(url: string, data: JsonMap): JsonMap {
    if (data.code === '200' || data.status === 'success') {
      this.outcome = 'success';
      log(`[][][] API - SUCCESS\nURL: ${addressForLog(url)}`);
      return data;
    }
    this.outcome = 'refusal';
    const logged = this.logReply
      ? redactForLog(data)
      : { code: data.code ?? null, message: data.message ?? null };
    log(`[!][!][!] API - SERVER NOT SUCCESS\nURL: ${addressForLog(url)}\nRES:${JSON.stringify(logged)}`);
    const message = typeof data.message === 'string' ? data.message : '';
    const bodyError = typeof data.ERROR === 'string' && data.ERROR !== '' ? data.ERROR : '';
    const failure = bodyError || message || somethingWentWrong();
    // A refused session shows only the expiry dialog: one for every call refused at once.
    if (EXPIRY_MESSAGES.includes(message)) {
      this.sessionRefused = true;
      this.sessionExpired();
    } else this.showFailAlert(message || failure);
    const out: JsonMap = { ERROR: failure };
    for (const [k, v] of Object.entries(data)) if (k !== 'ERROR') putEntry(out, k, v);
    return out;
  }

  private raised(url: string, e: unknown): JsonMap {
    this.outcome = 'raised';
    const description = describeFailure(e);
    log(`[!][!][!] API EXCEPTION\nURL: ${addressForLog(url)}\nRES:${description}`);
    // A body that is not a JSON object (an HTML page, nothing): its text goes to the log only.
    if (isReplyFormatError(e)) {
      this.showFailAlert(somethingWentWrong());
      return { ERROR: somethingWentWrong() };
    }
    this.showFailAlert(description);
    if (e instanceof HttpClientError) {
      if (TIMEOUT_KINDS.includes(e.kind)) return { ERROR: 'Request Timeout' };
      if (e.reply) return { ERROR: String(e.reply.status) };
      return { ERROR: e.causeText || description };
    }
    return { ERROR: description || somethingWentWrong() };
  }

  private sessionExpired(): void {
    new SecureStorageService().deleteKey().catch((e: unknown) => {
      log('[!] could not delete the session key:', e instanceof Error ? e.name : 'error');
    });
    const context = this.context;
    if (!context || expiryDialogOpen) return;
    expiryDialogOpen = true;
    const ui = getUiPort();
    // Closed by its button or by a tap outside, the dialog leads on the same way: the restart
    // finds no session key and opens the login page.
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      expiryDialogOpen = false;
      ui.restartApp();
    };
    ui.showDialog(context, SESSION_EXPIRED_TEXT, { buttonOKAction: finish, onClose: finish });
  }

  /** Shows the error dialog for a failure, when this call shows alerts and has a UI context. */
  showFailAlert(failure: string): void {
    const desc = trMessage(getCustomErrorMessage(failure)).trimEnd();
    this.failureDialogText = desc;
    if (!this.showAlert || !this.context) return;
    getUiPort().showErrorDialog(this.context, { desc });
  }

  /**
   * Whether the backend may have acted on the request although the app has no answer: the reply
   * timed out, was lost with the connection, or came back as something other than the backend's
   * own answer (an HTTP status, a body that is not JSON).
   */
  get replyLost(): boolean {
    return this.outcome === 'raised' || this.outcome === 'httpStatus';
  }

  /**
   * Reads a successful reply into a record; a reply the reader rejects is a failure of the
   * operation (null), logged and, when this call shows alerts, shown as "Something went wrong.".
   */
  read<T>(reply: JsonMap, reader: (reply: JsonMap) => T): T | null {
    try {
      return reader(reply);
    } catch (e) {
      // Replies that carry the customer's account are described by where they failed, not by their values.
      const what =
        !this.logReply && e instanceof RecordTypeError
          ? `${e.name}: ${e.record} "${e.path}" expected ${e.expected}`
          : describeFailure(e);
      log(`[!][!][!] API - REPLY NOT READABLE\nURL: ${addressForLog(this.url)}\nRES:${what}`);
      this.showFailAlert(somethingWentWrong());
      return null;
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

/** True when a result of a verb is a failure (a value under "ERROR"). */
export function isFailure(result: JsonMap): boolean {
  return result.ERROR != null;
}

/** The failure text of a result, "" when it succeeded. */
export function failureText(result: JsonMap): string {
  return result.ERROR == null ? '' : String(result.ERROR);
}
