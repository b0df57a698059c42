import type { Context } from 'hono';

import { refusal, type JsonMap } from '../envelope';
import type { SandboxState } from '../state';

/** The signed-in customer of a request, or the refusal to answer with. */
export function customerOf(
  c: Context,
  state: SandboxState,
): { customer: JsonMap; apiKey: string } | { refused: JsonMap } {
  const apiKey = c.req.header('apiKey') ?? '';
  const customer = state.customerByKey(apiKey);
  if (!customer) return { refused: refusal('api.session.auth.fail', '401') };
  return { customer, apiKey };
}

/** Reads a JSON body as a map; null when it is not one. */
export async function jsonBody(c: Context): Promise<JsonMap | null> {
  try {
    const v: unknown = await c.req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
  } catch {
    return null;
  }
}
