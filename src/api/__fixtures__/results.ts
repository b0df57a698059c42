import type { ApiFailure, ApiResult } from '../result';

/** A failed result for tests: a lost reply unless told otherwise. */
export function failedWith<T>(patch: Partial<ApiFailure> = {}): ApiResult<T> {
  return {
    ok: false,
    failure: {
      kind: 'raised',
      text: 'Something went wrong.',
      message: null,
      error: 'Request Timeout',
      sessionRefused: false,
      replyLost: true,
      ...patch,
    },
  };
}
