type JsonMap = Record<string, unknown>;

/** Length of the prefix the backend puts in front of every settings key. */
export const SETTINGS_KEY_PREFIX_LENGTH = 9;

/** One backend setting, its key without the backend's prefix. */
export class Settings {
  key: string | null;
  value: string | null;

  constructor(init: { key?: string | null; value?: string | null } = {}) {
    this.key = init.key ?? null;
    this.value = init.value ?? null;
  }

  static fromJson(map: JsonMap): Settings {
    const rawKey = map.key;
    const rawValue = map.value;
    if (rawKey != null && typeof rawKey !== 'string') throw new TypeError('Settings: key is not a text');
    if (rawValue != null && typeof rawValue !== 'string')
      throw new TypeError('Settings: value is not a text');
    return new Settings({
      key: rawKey == null ? null : rawKey.substring(SETTINGS_KEY_PREFIX_LENGTH),
      value: rawValue ?? null,
    });
  }

  toJson(): JsonMap {
    return { key: this.key, value: this.value };
  }
}
