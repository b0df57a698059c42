import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Json, JsonMap } from './envelope';

export const FIXTURES_DIR = join(__dirname, '..', 'fixtures');

/** Reads every fixture file of a folder into a map from file name (without .json) to its JSON. */
export function readFixtures(dir: string = FIXTURES_DIR): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.json'))
      out[name.slice(0, -5)] = JSON.parse(readFileSync(join(dir, name), 'utf8')) as Json;
  }
  return out;
}

/** One phone verification of the identity stand-in. */
export interface PhoneVerification {
  /** "+" and the digits of the number. */
  phone: string;
  code: string;
  expiresAt: number;
  used: boolean;
  /** A later send to the same number replaced it. */
  superseded: boolean;
}

/** The identity stand-in's own state: verifications and the error codes planned for the next calls. */
export class IdentityState {
  verifications = new Map<string, PhoneVerification>();
  /** Error codes the next sends / verifications answer with, in order. */
  sendErrors: string[] = [];
  verifyErrors: string[] = [];
  tokensIssued = 0;

  reset(): void {
    this.verifications.clear();
    this.sendErrors = [];
    this.verifyErrors = [];
    this.tokensIssued = 0;
  }

  /** The latest verification of a number (written with or without blanks). */
  latestFor(phone: string): [string, PhoneVerification] | null {
    const wanted = `+${phone.replace(/\D/g, '')}`;
    let found: [string, PhoneVerification] | null = null;
    for (const entry of this.verifications)
      if (entry[1].phone === wanted && !entry[1].superseded) found = entry;
    return found;
  }
}

export interface OneTimeCode {
  code: string;
  expiresAt: number;
  used: boolean;
}

/**
 * Everything the sandbox backend knows. `reset` goes back to the seed; handlers change the
 * state in place. Fixtures are deep-copied so a run never changes the seed files' data.
 */
export class SandboxState {
  data: Record<string, Json> = {};
  /** session key -> customer id */
  sessions = new Map<string, number>();
  /** phone number -> last code sent */
  codes = new Map<string, OneTimeCode>();
  identity = new IdentityState();
  /** Lines the demo prints (one-time codes and such). */
  notices: string[] = [];
  /** The time the backend writes and compares with (epoch ms); see `setClock`. */
  now: () => number = () => Date.now();
  private seq = 0;

  constructor(private readonly seed: Record<string, Json>) {
    this.reset();
  }

  reset(): void {
    this.data = JSON.parse(JSON.stringify(this.seed)) as Record<string, Json>;
    this.sessions.clear();
    this.codes.clear();
    this.identity.reset();
    this.notices = [];
    this.seq = 0;
  }

  /**
   * Sets the backend's clock to `at` (epoch ms), so the times it writes agree with a test's page
   * clock: from there it runs on in real time, or stays at `at` when `frozen`. `null` goes back to
   * the real time.
   */
  setClock(at: number | null, frozen = false): void {
    if (at === null) {
      this.now = () => Date.now();
      return;
    }
    const offset = at - Date.now();
    this.now = frozen ? () => at : () => Date.now() + offset;
  }

  /** A fixture as a list of maps. */
  list(name: string): JsonMap[] {
    const v = this.data[name];
    return Array.isArray(v) ? (v as JsonMap[]) : [];
  }

  map(name: string): JsonMap {
    const v = this.data[name];
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
  }

  nextId(prefix = ''): string {
    this.seq += 1;
    return `${prefix}${this.now().toString(36)}${this.seq.toString(36)}`;
  }

  newSessionKey(customerId: number): string {
    const key = `sbx-${customerId}-${this.nextId()}${Math.random().toString(36).slice(2, 10)}`;
    this.sessions.set(key, customerId);
    return key;
  }

  customerByKey(apiKey: string | undefined): JsonMap | null {
    if (!apiKey) return null;
    const id = this.sessions.get(apiKey);
    if (id === undefined) return null;
    return this.list('customers').find((c) => c.id === id) ?? null;
  }

  notice(line: string): void {
    this.notices.push(line);
    if (process.env.SANDBOX_QUIET !== '1') console.log(`[sandbox] ${line}`);
  }
}
