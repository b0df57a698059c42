import i18next, { type i18n as I18n } from 'i18next';

import enUS from '../../resources/langs/en-US.json';

/**
 * Translations: one JSON object per locale under resources/langs, nested by the dotted
 * sections of the keys ("cart.subtotal" is {"cart": {"subtotal": ...}}). en-US is the only
 * locale. Loaded synchronously at import, before any holder is made; a key without a
 * translation gives the key itself.
 *
 * Named values go in through i18next's interpolation ("{{minPurchase}}"). The one placeholder
 * rule: a placeholder that is given no value is left out of the text, together with the blank
 * and the brackets around it ("limit ({{maxRedeem}})." reads "limit."), so a customer never sees
 * one.
 */
export const LOCALE = 'en-US';

type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every translation key of the English texts, derived from resources/langs/en-US.json. */
export type TextKey = KeysOf<typeof enUS>;

/** Named values of a text's placeholders. */
export type TextValues = Readonly<Record<string, string | number>>;

const PREFIX = '{{';
const SUFFIX = '}}';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A placeholder with the blank before it and brackets around it; group 1 is its name (and format). */
const PLACEHOLDER = new RegExp(`\\s*\\(?${escapeRegExp(PREFIX)}([^{}]*)${escapeRegExp(SUFFIX)}\\)?`, 'g');

const instance: I18n = i18next.createInstance();
void instance.init({
  lng: LOCALE,
  fallbackLng: LOCALE,
  resources: { [LOCALE]: { translation: enUS } },
  initAsync: false,
  interpolation: { escapeValue: false, prefix: PREFIX, suffix: SUFFIX },
  returnNull: false,
  returnEmptyString: false,
  // A key that names a whole section ("api.invalid") is no text: it reads as itself.
  returnedObjectHandler: (key: string) => key,
});

export const i18n: I18n = instance;

/**
 * A text with its named values put in by i18next's interpolation, after the placeholders that are
 * given no value have been left out. Values are placed as they are: a value is never read as a
 * placeholder or as markup.
 */
export function fillPlaceholders(text: string, values?: TextValues): string {
  const given = values ?? {};
  const kept = text.replace(PLACEHOLDER, (whole, inner: string) =>
    Object.prototype.hasOwnProperty.call(given, inner.split(',')[0].trim()) ? whole : '',
  );
  return values ? instance.services.interpolator.interpolate(kept, { ...values }, LOCALE, {}) : kept;
}

/**
 * The text of a key with its named values put in; a key without a text gives the key itself
 * (refusal keys of the backend that this build has no text for, or plain texts).
 */
export function translate(key: string, values?: TextValues): string {
  if (!key) return key;
  const text = instance.t(key, { defaultValue: key, skipInterpolation: true });
  return fillPlaceholders(typeof text === 'string' ? text : key, values);
}

/** How a key becomes a text: the installed UI port's lookup (tests may give theirs texts of their own). */
export type Translator = (key: string, values?: TextValues) => string;

let translator: Translator = translate;

/** Installs the lookup `tr` and `trMessage` go through (the UI port does, when it is set); null restores the plain one. */
export function setTranslator(lookup: Translator | null): void {
  translator = lookup ?? translate;
}

/** The text of one of our translation keys, with its named values ("{{minPurchase}}"). */
export function tr(key: TextKey, values?: TextValues): string {
  return translator(key, values);
}

/**
 * The text of a key that comes from outside (a refusal key of the backend) or of a text that may
 * be one: its translation when there is one, else the text itself, by the same placeholder rule.
 */
export function trMessage(keyOrText: string, values?: TextValues): string {
  return translator(keyOrText, values);
}

/** The one text of a failure that has no text of its own. */
export function somethingWentWrong(): string {
  return tr('dialog.something_went_wrong');
}

/** The title of an error dialog. */
export function errorTitle(): string {
  return tr('dialog.error_title');
}
