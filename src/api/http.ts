/**
 * A small HTTP client over `fetch`, made fresh for every backend call.
 *
 * Failures are thrown as `HttpClientError` with a kind:
 * - `connectTimeout`: no reply headers within the time-out. `fetch` does not tell connecting,
 *   sending the body and waiting for the headers apart, so these three share one timer; a
 *   stalled upload is reported as a connect time-out too.
 * - `receiveTimeout`: the headers came but reading the body took longer than the time-out
 *   (a second, separate timer, so the whole call may take up to twice the time-out).
 * - `sendTimeout`: kept for callers that map kinds; `fetch` never reports it separately.
 * - `badResponse`: a reply whose status is outside 200 to 299 (its body is read and kept).
 * - `cancel`: the caller aborted the request.
 * - `other`: the request failed without a reply (host lookup, refused or dropped connection).
 *
 * Every error description names the client ("httpclient") and the kind in brackets, e.g.
 * "httpclient error [receiveTimeout]: ...", which is how the error-dialog text tells a
 * transport failure from a backend message.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export const HTTP_CLIENT_NAME = 'httpclient';

export interface HttpReply {
  status: number;
  statusMessage: string;
  /** The body as text ("" when there is none). */
  text: string;
}

export class HttpClientError extends Error {
  readonly kind: HttpErrorKind;
  /** The reply, when one arrived (bad status). */
  readonly reply?: HttpReply;
  /** The underlying failure's own text (for `other`). */
  readonly causeText?: string;

  constructor(kind: HttpErrorKind, message: string, options: { reply?: HttpReply; causeText?: string } = {}) {
    super(`${HTTP_CLIENT_NAME} error [${kind}]: ${message}`);
    this.name = 'HttpClientError';
    this.kind = kind;
    this.reply = options.reply;
    this.causeText = options.causeText;
  }

  /** The full description, as the error dialog and the console get it. */
  describe(): string {
    return this.message;
  }
}

type FetchLike = (input: string, init: Record<string, unknown>) => Promise<FetchResponseLike>;
interface FetchResponseLike {
  status: number;
  statusText: string;
  text(): Promise<string>;
}

let fetchImpl: FetchLike | null = null;

/** Tests: replaces the `fetch` the client uses (null restores the global one). */
export function setFetchImplementation(f: FetchLike | null): void {
  fetchImpl = f;
}

function currentFetch(): FetchLike {
  if (fetchImpl) return fetchImpl;
  return globalThis.fetch as unknown as FetchLike;
}

export interface HttpRequestOptions {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON text of the body (POST only). */
  body?: string;
  contentType?: string;
  /** Each phase's time-out in milliseconds. */
  timeoutMs: number;
  /** Aborts the request from outside; the failure is then of kind `cancel`. */
  signal?: AbortSignal;
}

function describeCause(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    const causeText =
      cause instanceof Error
        ? `${cause.message}${(cause as { code?: string }).code ? ` (${(cause as { code?: string }).code})` : ''}`
        : cause !== undefined
          ? String(cause)
          : '';
    return causeText ? `${e.message}: ${causeText}` : e.message;
  }
  return String(e);
}

export class HttpClient {
  private readonly controller = new AbortController();
  private timedOut: HttpErrorKind | null = null;

  /** Sends one request; resolves with a 2xx reply, throws `HttpClientError` otherwise. */
  async request(options: HttpRequestOptions): Promise<HttpReply> {
    const { timeoutMs } = options;
    const onOuterAbort = () => this.controller.abort();
    options.signal?.addEventListener('abort', onOuterAbort);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (kind: HttpErrorKind) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        this.timedOut = kind;
        this.controller.abort();
      }, timeoutMs);
    };
    const headers: Record<string, string> = { ...options.headers };
    if (options.body !== undefined)
      headers['Content-Type'] = options.contentType ?? 'application/json; charset=utf-8';
    try {
      arm('connectTimeout');
      let res: FetchResponseLike;
      try {
        res = await currentFetch()(options.url, {
          method: options.method,
          headers,
          body: options.body,
          signal: this.controller.signal,
        });
      } catch (e) {
        throw this.failure(e);
      }
      arm('receiveTimeout');
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        throw this.failure(e);
      }
      const reply: HttpReply = { status: res.status, statusMessage: res.statusText ?? '', text };
      if (res.status < 200 || res.status > 299) {
        throw new HttpClientError(
          'badResponse',
          `The request returned an invalid status code of ${res.status}.`,
          { reply },
        );
      }
      return reply;
    } finally {
      if (timer) clearTimeout(timer);
      options.signal?.removeEventListener('abort', onOuterAbort);
    }
  }

  private failure(e: unknown): HttpClientError {
    if (e instanceof HttpClientError) return e;
    if (this.timedOut) {
      const what = this.timedOut;
      return new HttpClientError(
        what,
        what === 'receiveTimeout'
          ? 'Receiving the reply took longer than the time-out'
          : 'Connecting took longer than the time-out',
      );
    }
    if (this.controller.signal.aborted) return new HttpClientError('cancel', 'The request was cancelled');
    const causeText = describeCause(e);
    return new HttpClientError('other', causeText, { causeText });
  }
}
