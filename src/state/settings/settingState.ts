import { declare } from '../appScope';
import type { Promotion } from '@/model/merchant';
import { Settings } from '@/model/settings';

import { Holder } from '../holder';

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

export const settingsStateProvider = declare('settingsStateProvider', () => new SettingState());
