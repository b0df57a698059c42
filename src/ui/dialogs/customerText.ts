import { log } from '@/platform/logger';
import { translate } from '@/ports/i18n';
import { somethingWentWrong } from '@/ports/uiPort';

/** A message key: dotted lower-case words ("api.backend.maintenance"), no blanks. */
const MESSAGE_KEY = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/;

/**
 * The text a dialog shows a customer: a message key that reached it without a text of its own
 * (a refusal key of the backend this build does not know) becomes the generic text, and the key
 * goes to the log only. A known key shows its text; any other text stays as it is.
 */
export function customerText(text: string): string {
  const trimmed = text.trim();
  if (!MESSAGE_KEY.test(trimmed)) return text;
  const own = translate(trimmed);
  if (own !== trimmed) return own;
  log(`[!] no text for the message key "${trimmed}": the generic text is shown`);
  return somethingWentWrong();
}
