import i18next, { type i18n as I18n } from 'i18next';

import enUS from '../../resources/langs/en-US.json';

/**
 * Translations: one JSON object per locale under resources/langs, nested by the dotted
 * sections of the keys ("cart.subtotal" is {"cart": {"subtotal": ...}}). en-US is the only
 * locale. Loaded synchronously at import, before any holder is made; a key without a
 * translation gives the key itself.
 */
export const LOCALE = 'en-US';

const instance: I18n = i18next.createInstance();
void instance.init({
  lng: LOCALE,
  fallbackLng: LOCALE,
  resources: { [LOCALE]: { translation: enUS } },
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  returnEmptyString: false,
});

export const i18n: I18n = instance;

export function translate(key: string): string {
  if (!key) return key;
  const text = instance.t(key, { defaultValue: key });
  return typeof text === 'string' ? text : key;
}
