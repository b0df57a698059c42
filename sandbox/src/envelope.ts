/**
 * The backend's reply envelope: HTTP 200 with "code" "200" (a text), "message" and "apiKey"
 * for success; refusals also answer 200, with another "code" and a message key.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export function success(apiKey: string, data: JsonMap = {}, message = 'success'): JsonMap {
  return { code: '200', message, apiKey, ...data };
}

export function refusal(message: string, code = '400', data: JsonMap = {}): JsonMap {
  return { code, message, apiKey: '', ...data };
}
