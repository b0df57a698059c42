import type { JsonMap } from '@/model/fields';

/**
 * What a backend operation gives back: its value, or how it failed. Operations never throw for
 * a failure of the call and never show anything; the services layer decides what the customer
 * sees (`presentCall` in src/services/backend).
 */
export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

/**
 * - `refusal`: the backend answered and said no (its envelope was not a success);
 * - `httpStatus`: a reply with an HTTP status other than 200;
 * - `raised`: no usable reply (a time-out, a dropped connection, a status the client refuses, a
 *   body that is not a JSON object);
 * - `badAddress`: the address could not be built safely, nothing was sent;
 * - `unreadable`: a successful reply whose content the record reader rejects.
 */
export type ApiFailureKind = 'refusal' | 'httpStatus' | 'raised' | 'badAddress' | 'unreadable';

export interface ApiFailure {
  kind: ApiFailureKind;
  /** The error dialog's text for this failure, translated (the generic text and a hint for transport failures). */
  text: string;
  /** The backend's message (a refusal key such as "api.invalid.otp"), null when the backend sent none. */
  message: string | null;
  /**
   * The failure as one text, the way callers have always read it: a refusal's own "ERROR", else its
   * message, else the generic text; "Request Timeout"; the status of a refused reply; the client's cause.
   */
  error: string;
  /** The backend refused the session key: the session is gone (the expiry event has been sent). */
  sessionRefused: boolean;
  /**
   * The backend may have acted on the request although the app has no answer it can use: the
   * reply timed out, was lost with the connection, came back as something other than the
   * backend's own answer, or was a success the reader rejected.
   */
  replyLost: boolean;
  /** A refusal's reply, every field of it (other kinds: none). */
  reply?: JsonMap;
}

export function ok<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}

export function failed<T>(failure: ApiFailure): ApiResult<T> {
  return { ok: false, failure };
}

/** The value of a success, `fallback` for a failure. */
export function valueOr<T, F>(result: ApiResult<T>, fallback: F): T | F {
  return result.ok ? result.value : fallback;
}

/** A success's value put through `f`; a failure stays as it is. */
export function mapResult<T, U>(result: ApiResult<T>, f: (value: T) => U): ApiResult<U> {
  return result.ok ? ok(f(result.value)) : result;
}
