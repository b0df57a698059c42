import type { JsonMap } from '@/model/fields';
import { trMessage } from '@/ports/i18n';

import { ok, type ApiFailure, type ApiResult } from './result';
import { getCustomErrorMessage, putEntry, WebService, type RequestAddress } from './webService';

/**
 * Transition only, for the operations not yet moved onto results: the old option set (a UI
 * context, overlay and alerts) over `WebService`, with the old result shape (a JSON map whose
 * "ERROR" holds the failure). What the customer sees is done by the presenter the services
 * layer installs (`presentCall`), so this module shows nothing itself.
 */

/** Where a call comes from (the UI port's `UiContext`). */
export interface LegacyCallContext {
  readonly source: string;
}

export interface LegacyCallPresenter {
  present<T>(
    context: LegacyCallContext | null,
    options: { showLoading: boolean; showAlert: boolean },
    run: () => Promise<ApiResult<T>>,
  ): Promise<ApiResult<T>>;
  presentFailure(context: LegacyCallContext | null, showAlert: boolean, failure: ApiFailure): void;
}

const bare: LegacyCallPresenter = {
  present: (_context, _options, run) => run(),
  presentFailure: () => undefined,
};

let presenter: LegacyCallPresenter = bare;

/** Installed by the services layer at start-up (and by the test set-up). */
export function setLegacyCallPresenter(p: LegacyCallPresenter | null): void {
  presenter = p ?? bare;
}

/** Runs an operation on results with the presentation of the old option set. */
export function presentLegacyCall<T>(
  context: LegacyCallContext | null,
  options: { showLoading: boolean; showAlert: boolean },
  run: () => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  return presenter.present(context, options, run);
}

export interface LegacyWebServiceOptions {
  context?: LegacyCallContext | null;
  timeout: number;
  showLoading: boolean;
  showAlert: boolean;
  logReply?: boolean;
}

/** A failure as the old result map: "ERROR" first, then a refusal's own fields. */
export function failureMap(failure: ApiFailure): JsonMap {
  const out: JsonMap = { ERROR: failure.error };
  for (const [k, v] of Object.entries(failure.reply ?? {})) if (k !== 'ERROR') putEntry(out, k, v);
  return out;
}

export class LegacyWebService {
  readonly context: LegacyCallContext | null;
  readonly showLoading: boolean;
  readonly showAlert: boolean;
  private readonly inner: WebService;
  outcome: WebService['outcome'] = 'pending';
  /** The dialog text of the call's failure (shown or not); "" after a success or a refused session. */
  failureDialogText = '';
  sessionRefused = false;

  constructor(options: LegacyWebServiceOptions) {
    this.context = options.context ?? null;
    this.showLoading = options.showLoading;
    this.showAlert = options.showAlert;
    this.inner = new WebService({ timeout: options.timeout, logReply: options.logReply });
  }

  get url(): string {
    return this.inner.url;
  }

  get(url: RequestAddress): Promise<JsonMap> {
    return this.call(() => this.inner.get(url));
  }

  post(body: JsonMap, url: RequestAddress): Promise<JsonMap> {
    return this.call(() => this.inner.post(body, url));
  }

  put(url: RequestAddress): Promise<JsonMap> {
    return this.call(() => this.inner.put(url));
  }

  delete(url: RequestAddress): Promise<JsonMap> {
    return this.call(() => this.inner.delete(url));
  }

  private async call(run: () => Promise<ApiResult<JsonMap>>): Promise<JsonMap> {
    const result = await presenter.present(
      this.context,
      { showLoading: this.showLoading, showAlert: this.showAlert },
      run,
    );
    this.outcome = this.inner.outcome;
    if (result.ok) return result.value;
    this.sessionRefused = result.failure.sessionRefused;
    this.failureDialogText = result.failure.sessionRefused ? '' : result.failure.text;
    return failureMap(result.failure);
  }

  /** Whether the backend may have acted on the request although the app has no answer. */
  get replyLost(): boolean {
    return this.outcome === 'raised' || this.outcome === 'httpStatus';
  }

  /** Shows the error dialog for a failure text, when this call shows alerts and has a UI context. */
  showFailAlert(failure: string): void {
    const text = trMessage(getCustomErrorMessage(failure)).trimEnd();
    this.failureDialogText = text;
    presenter.presentFailure(this.context, this.showAlert, {
      kind: 'unreadable',
      text,
      message: null,
      error: failure,
      sessionRefused: false,
      replyLost: false,
    });
  }

  /** Reads a successful reply into a record; null (and the error dialog, when alerts are on) when it cannot. */
  read<T>(reply: JsonMap, reader: (reply: JsonMap) => T): T | null {
    const result = this.inner.read(ok(reply), reader);
    if (result.ok) return result.value;
    this.failureDialogText = result.failure.text;
    presenter.presentFailure(this.context, this.showAlert, result.failure);
    return null;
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
