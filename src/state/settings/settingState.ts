import type { Promotion } from '@/model/merchant';

import { Holder } from '../holder';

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

export class SettingViewModel {
  /** Short key to value; absent until the first download. */
  settingsList: Record<string, string | null> | null = null;
  /** Home highlights; absent until the first download. */
  highlightList: Promotion[] | null = null;
}

export class SettingState extends Holder<SettingViewModel> {
  constructor() {
    super(new SettingViewModel());
  }

  /** Stores the settings (a later entry with the same key wins) and the highlights, without publishing. */
  addSettingsList(
    settings: readonly Settings[] | null | undefined,
    highlights: Promotion[] | null | undefined,
  ): void {
    if (settings == null) return;
    const map: Record<string, string | null> = Object.create(null);
    for (const s of settings) {
      if (s.key == null) continue;
      map[s.key] = s.value;
    }
    this.record.settingsList = map;
    this.record.highlightList = highlights ?? null;
  }

  /** The value of one setting, or null. */
  getSetting(key: string): string | null {
    return this.record.settingsList?.[key] ?? null;
  }
}
