import enUS from '../../resources/langs/en-US.json';

/**
 * Translations: one JSON object per locale under resources/langs, nested by the dotted
 * sections of the keys ("cart.subtotal" is {"cart": {"subtotal": ...}}). en-US is the only
 * locale. In at import, before any holder is made; a key without a translation gives the key
 * itself.
 *
 * Named values go in by "{{name}}" placeholders. The one placeholder rule: a placeholder that is
 * given no value is left out of the text, together with the blank and the brackets around it
 * ("limit ({{maxRedeem}})." reads "limit."), so a customer never sees one.
 */
export const LOCALE = 'en-US';

type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every translation key of the English texts, derived from resources/langs/en-US.json. */
export type TextKey = KeysOf<typeof enUS>;

/** Named values of a text's placeholders. */
export type TextValues = Readonly<Record<string, string | number>>;

/** A section of texts: texts and sections by name. */
type Texts = { readonly [name: string]: unknown };

/** A placeholder with the blank before it and brackets around it; group 1 is its name (and format). */
const PLACEHOLDER = /\s*\(?\{\{([^{}]*)\}\}\)?/g;

/** A placeholder to put a value in; group 1 is its name (and a format after a comma, not used). */
const VALUE = /\{\{(.+?)\}\}/g;

const texts: Record<string, unknown> = copyOf(enUS);

function copyOf(section: Texts): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(section))
    copy[name] = value !== null && typeof value === 'object' ? copyOf(value as Texts) : value;
  return copy;
}

const own = (section: object, name: string) => Object.prototype.hasOwnProperty.call(section, name);

/**
 * Adds texts to the English ones, section by section, replacing a text of the same key (tests
 * bring sample texts this way).
 */
export function addTexts(more: Texts, into: Record<string, unknown> = texts): void {
  for (const [name, value] of Object.entries(more)) {
    if (name === '__proto__' || name === 'constructor') continue;
    const here = own(into, name) ? into[name] : undefined;
    if (value !== null && typeof value === 'object' && here !== null && typeof here === 'object')
      addTexts(value as Texts, here as Record<string, unknown>);
    else into[name] = value !== null && typeof value === 'object' ? copyOf(value as Texts) : value;
  }
}

/**
 * What a dotted key names: the nested sections by its parts, and where they lead nowhere, a name
 * that itself holds dots ("api": {"key.invalid": ...}), the shortest that leads on first.
 */
function lookUp(key: string): unknown {
  const parts = key.split('.');
  let at: unknown = texts;
  for (const part of parts) {
    at = at !== null && typeof at === 'object' && own(at, part) ? (at as Texts)[part] : undefined;
    if (at === undefined) break;
  }
  if (at !== undefined) return at;
  if (own(texts, key)) return texts[key];
  at = texts;
  for (let i = 0; i < parts.length;) {
    if (at === null || typeof at !== 'object') return undefined;
    let next: unknown;
    let name = '';
    for (let j = i; j < parts.length; j++) {
      name = j === i ? parts[j]! : `${name}.${parts[j]}`;
      next = own(at, name) ? (at as Texts)[name] : undefined;
      if (next === undefined) continue;
      // A text reached before the key's end is no section: try the longer name.
      if (typeof next !== 'object' && j < parts.length - 1) continue;
      i = j + 1;
      break;
    }
    at = next;
    if (at === undefined) return undefined;
  }
  return at;
}

/**
 * A text with its named values put in, after the placeholders that are given no value have been
 * left out. Values are placed as they are, in one pass: a value is never read as a placeholder
 * or as markup.
 */
export function fillPlaceholders(text: string, values?: TextValues): string {
  const given = values ?? {};
  const has = (name: string) => own(given, name);
  const kept = text.replace(PLACEHOLDER, (whole, inner: string) =>
    has(inner.split(',')[0]!.trim()) ? whole : '',
  );
  if (!values) return kept;
  return kept.replace(VALUE, (whole, inner: string) => {
    const name = inner.split(',')[0]!.trim();
    if (!has(name)) return whole;
    const value: unknown = given[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

/**
 * The text of a key with its named values put in; a key without a text (or whose text is empty,
 * or that names a whole section) gives the key itself: refusal keys of the backend that this
 * build has no text for, or plain texts.
 */
export function translate(key: string, values?: TextValues): string {
  if (!key) return key;
  const text = lookUp(key);
  return fillPlaceholders(typeof text === 'string' && text !== '' ? text : key, values);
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
