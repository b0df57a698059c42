import { keyValueStore, type KeyValueStore } from '@/platform/keyValue';
import { log } from '@/platform/logger';

/**
 * The app's preferences: small values that survive a restart, kept on the platform's
 * key-value store ('@/platform/keyValue': AsyncStorage on phones and in the browser, memory
 * in Jest).
 *
 * Every function shares one handle (`_prefs`), obtained at the first call and kept as a
 * pending result, so concurrent first calls still share one instance. The handle loads the
 * stored preferences once and keeps them in memory: a setter puts the new value in memory
 * as soon as it has the handle, so a read right after it sees the value whether or not the
 * platform's write has finished. Writes reach the platform in the order they were made.
 *
 * On the platform store each preference is one entry "pref.<key>" whose text is the JSON of
 * its value: a text, a boolean or a list of texts. A typed read of a value of another kind
 * fails with `PreferenceKindError`; failures of the platform store reach the caller too,
 * except for the setters that complete without waiting, whose failed writes are logged.
 */

/** Every preference key the app uses. */
export const PreferenceKeys = {
  environment: 'environment',
  lastPendingOrderTransID: 'lastPendingOrderTransID',
  referralCode: 'referralCode',
  isFirstTimeCompleteOrder: 'isFirstTimeCompleteOrder',
  preferredViewMode: 'preferredViewMode',
  customerInvoiceEmail: 'customerInvoice_email',
  remarks: 'remarks',
  startApp: 'startApp',
  locationPermission: 'locationPermission',
  isTutorialShowed: 'isTutorialShowed',
  debugMode: 'debugMode',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** Backend environments; "PRODUCTION" when none was chosen. */
export type Environment = 'PRODUCTION' | 'DEBUG_PRODUCTION' | 'DEV';
export const DEFAULT_ENVIRONMENT = 'PRODUCTION';

export type PreferenceValue = string | boolean | string[];
export type PreferenceKind = 'string' | 'bool' | 'stringList';

/** Prefix of the preference entries on the platform's key-value store. */
export const PREFERENCE_ENTRY_PREFIX = 'pref.';

/** A stored preference is not of the kind its reader expects (or is not readable at all). */
export class PreferenceKindError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PreferenceKind,
    readonly found: string,
  ) {
    super(`Preference "${key}" holds a ${found}, not a ${expected}`);
    this.name = 'PreferenceKindError';
  }
}

type Stored = { kind: PreferenceKind; value: PreferenceValue } | { kind: 'unreadable'; raw: string };

function kindOf(value: unknown): PreferenceKind | null {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return 'stringList';
  return null;
}

function decode(raw: string): Stored {
  try {
    const value: unknown = JSON.parse(raw);
    const kind = kindOf(value);
    if (kind) return { kind, value: value as PreferenceValue };
  } catch {
    // not JSON: kept as unreadable below
  }
  return { kind: 'unreadable', raw };
}

function describe(stored: Stored): string {
  return stored.kind === 'unreadable' ? 'unreadable value' : stored.kind;
}

/** The shared handle: the preferences in memory over the platform's key-value store. */
export class PreferenceStore {
  private readonly values = new Map<string, Stored>();
  private writes: Promise<void> = Promise.resolve();

  private constructor(private readonly platform: KeyValueStore) {}

  /** Loads every stored preference (one pass over the platform store). */
  static async open(platform: KeyValueStore): Promise<PreferenceStore> {
    const store = new PreferenceStore(platform);
    const keys = (await platform.getAllKeys()).filter((k) => k.startsWith(PREFERENCE_ENTRY_PREFIX));
    const raws = await Promise.all(keys.map((k) => platform.getItem(k)));
    keys.forEach((k, i) => {
      const raw = raws[i];
      if (raw != null) store.values.set(k.slice(PREFERENCE_ENTRY_PREFIX.length), decode(raw));
    });
    return store;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, 'stringList') as string[] | null;
    return list ? [...list] : null;
  }

  /** Sets the value in memory at once; the returned operation completes when the platform has written it. */
  set(key: string, value: PreferenceValue): Promise<void> {
    const kind = kindOf(value);
    if (!kind) throw new TypeError(`Preference "${key}" cannot hold this value`);
    const stored: Stored = { kind, value: Array.isArray(value) ? [...value] : value };
    const before = this.values.get(key);
    this.values.set(key, stored);
    return this.enqueue(key, before, stored, () =>
      this.platform.setItem(PREFERENCE_ENTRY_PREFIX + key, JSON.stringify(stored.value)),
    );
  }

  /** Removes the value in memory at once; completes when the platform has removed it. */
  remove(key: string): Promise<void> {
    const before = this.values.get(key);
    this.values.delete(key);
    return this.enqueue(key, before, undefined, () =>
      this.platform.removeItem(PREFERENCE_ENTRY_PREFIX + key),
    );
  }

  private read(key: string, expected: PreferenceKind): PreferenceValue | null {
    const stored = this.values.get(key);
    if (!stored) return null;
    if (stored.kind !== expected) throw new PreferenceKindError(key, expected, describe(stored));
    return stored.value;
  }

  /**
   * Runs platform writes one after another, so the last write of a key is also the last one
   * stored. When a write fails and nothing newer replaced the value, memory goes back to
   * what the platform still holds.
   */
  private enqueue(
    key: string,
    before: Stored | undefined,
    written: Stored | undefined,
    op: () => Promise<void>,
  ) {
    const result = this.writes.then(op);
    this.writes = result.catch(() => undefined);
    return result.catch((error: unknown) => {
      if (this.values.get(key) === written) {
        if (before) this.values.set(key, before);
        else this.values.delete(key);
      }
      throw error;
    });
  }
}

let _prefs: Promise<PreferenceStore> | null = null;

/** The shared preference handle (the QR-scanner button and the About page use keys of their own on it). */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!_prefs) {
    const pending = PreferenceStore.open(keyValueStore);
    _prefs = pending;
    // A failed first load is not kept: the next call asks the platform again.
    pending.catch(() => {
      if (_prefs === pending) _prefs = null;
    });
  }
  return _prefs;
}

/** Tests: drops the shared handle so that the next call loads the platform store again. */
export function resetPreferenceHandleForTests(): void {
  _prefs = null;
}

/** Starts a write without waiting for it; a failure is logged, never left unhandled. */
function writeInBackground(key: string, write: Promise<void>): void {
  write.catch((error: unknown) => log('[Preferences] write failed for', key, error));
}

// --- one pair per key ------------------------------------------------------------------

/** The chosen backend environment; "PRODUCTION" when none is stored. */
export async function getSelectedEnvironment(): Promise<string> {
  return (await getPreferenceStore()).getString(PreferenceKeys.environment) ?? DEFAULT_ENVIRONMENT;
}

/** Completes after the write. */
export async function setSelectedEnvironment(environment: string): Promise<void> {
  await (await getPreferenceStore()).set(PreferenceKeys.environment, environment);
}

/** Transaction id of an order whose payment was handed to a wallet or payment page; "" when none. */
export async function getLastPendingOrderTransID(): Promise<string> {
  return (await getPreferenceStore()).getString(PreferenceKeys.lastPendingOrderTransID) ?? '';
}

/** Completes after the write. */
export async function setLastPendingOrderTransID(transId: string): Promise<void> {
  await (await getPreferenceStore()).set(PreferenceKeys.lastPendingOrderTransID, transId);
}

/** The inviter code of a referral link ("A" + code), null when none. */
export async function getReferralCode(): Promise<string | null> {
  return (await getPreferenceStore()).getString(PreferenceKeys.referralCode);
}

/** Completes after the write. */
export async function setReferralCode(code: string): Promise<void> {
  await (await getPreferenceStore()).set(PreferenceKeys.referralCode, code);
}

/** Whether the first order completed and the rating prompt is still due; null when unset. */
export async function getFirstTimeCompleteOrder(): Promise<boolean | null> {
  return (await getPreferenceStore()).getBool(PreferenceKeys.isFirstTimeCompleteOrder);
}

/** Completes after the write. */
export async function setFirstTimeCompleteOrder(value: boolean): Promise<void> {
  await (await getPreferenceStore()).set(PreferenceKeys.isFirstTimeCompleteOrder, value);
}

/** Layout of the nearby-restaurants list: true = list, false = grid, null = never chosen. */
export async function getSavedPreferredViewMode(): Promise<boolean | null> {
  return (await getPreferenceStore()).getBool(PreferenceKeys.preferredViewMode);
}

/** Completes after the write. */
export async function saveViewMode(isListMode: boolean): Promise<void> {
  await (await getPreferenceStore()).set(PreferenceKeys.preferredViewMode, isListMode);
}

type InvoiceEmailKey = typeof PreferenceKeys.customerInvoiceEmail;

/**
 * The e-mail address last given for an e-mailed receipt (key "customerInvoice_email"), null
 * when none. The key argument may be given for clarity; it is the only key.
 */
export async function getString(
  key: InvoiceEmailKey = PreferenceKeys.customerInvoiceEmail,
): Promise<string | null> {
  return (await getPreferenceStore()).getString(key);
}

/** Stores the receipt e-mail address; starts the write and completes at once. */
export async function setString(email: string): Promise<void>;
export async function setString(key: InvoiceEmailKey, email: string): Promise<void>;
export async function setString(a: string, b?: string): Promise<void> {
  const email = b === undefined ? a : b;
  const prefs = await getPreferenceStore();
  writeInBackground(
    PreferenceKeys.customerInvoiceEmail,
    prefs.set(PreferenceKeys.customerInvoiceEmail, email),
  );
}

type RemarksKey = typeof PreferenceKeys.remarks;

/** The pickup and drive-thru details (key "remarks"): [contact phone, car plate, car description], null when none. */
export async function getStringList(key: RemarksKey = PreferenceKeys.remarks): Promise<string[] | null> {
  return (await getPreferenceStore()).getStringList(key);
}

/** Stores the pickup and drive-thru details; starts the write and completes at once. */
export async function setStringList(remarks: string[]): Promise<void>;
export async function setStringList(key: RemarksKey, remarks: string[]): Promise<void>;
export async function setStringList(a: string[] | string, b?: string[]): Promise<void> {
  const remarks = Array.isArray(a) ? a : (b ?? []);
  const prefs = await getPreferenceStore();
  writeInBackground(PreferenceKeys.remarks, prefs.set(PreferenceKeys.remarks, remarks));
}

/** A boolean preference under a key of the caller's ("startApp", "locationPermission", ...); null when unset. */
export async function getBool(key: string): Promise<boolean | null> {
  return (await getPreferenceStore()).getBool(key);
}

/** Stores a boolean preference; starts the write and completes at once. */
export async function setBool(key: string, value: boolean): Promise<void> {
  const prefs = await getPreferenceStore();
  writeInBackground(key, prefs.set(key, value));
}
