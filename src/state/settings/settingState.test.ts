/*
 * Checks how settings parsed from JSON land in the holder's map and are read back by their
 * shortened keys.
 */
import { Settings } from '@/model/settings';
import { SettingState } from './settingState';

describe('SettingState', () => {
  it('drops the nine-character prefix of a key and keeps the later of two equal keys', () => {
    // The prefixes "morvelan.", "MORVELAN_" and, further down, "settings." are each nine
    // characters long, so a and b both end up with the key "abc" and b, later in the list, wins.
    const a = Settings.fromJson({ key: 'morvelan.abc', value: 'first' });
    const b = Settings.fromJson({ key: 'MORVELAN_abc', value: 'second' });
    expect(a.key).toBe('abc');
    expect(a.toJson()).toEqual({ key: 'abc', value: 'first' });

    const holder = new SettingState();
    const seen = jest.fn();
    holder.subscribe(seen);
    holder.addSettingsList([a, b, Settings.fromJson({ key: 'settings.allow.preorder.new', value: '1' })], []);
    expect(holder.state.settingsList).toEqual({ abc: 'second', 'allow.preorder.new': '1' });
    expect(holder.getSetting('abc')).toBe('second');
    expect(seen).not.toHaveBeenCalled();
  });

  it('starts without settings or highlights, and a key like "toString" is just a key', () => {
    const holder = new SettingState();
    expect(holder.state.settingsList).toBeNull();
    expect(holder.state.highlightList).toBeNull();
    expect(holder.getSetting('toString')).toBeNull();
    holder.addSettingsList([new Settings({ key: 'toString', value: 'x' })], null);
    expect(holder.getSetting('toString')).toBe('x');
    // The map is created without a prototype, so an inherited name that was not stored finds
    // nothing and reads as null.
    expect(holder.getSetting('hasOwnProperty')).toBeNull();
  });

  it('refuses a key or value that is not a text', () => {
    expect(() => Settings.fromJson({ key: 5, value: 'x' })).toThrow();
    expect(() => Settings.fromJson({ key: 'morvelan.k', value: true })).toThrow();
  });
});
