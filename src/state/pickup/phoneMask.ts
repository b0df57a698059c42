/**
 * The phone-number input mask "\+9999 9999 9999 9999": a plus sign, then up to 16 digits in groups of four
 * separated by spaces (+6012 3456 789), and the phone-number check of every phone field.
 */
const PATTERN = '\\+9999 9999 9999 9999';

interface Slot {
  literal: string | null;
}

function slots(pattern: string): Slot[] {
  const out: Slot[] = [];
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\' && i + 1 < pattern.length) {
      out.push({ literal: pattern[++i] });
    } else if (c === '9') {
      out.push({ literal: null });
    } else {
      out.push({ literal: c });
    }
  }
  return out;
}

const PHONE_SLOTS = slots(PATTERN);

/**
 * The text through the mask: its digits fill the digit places in order, the literals are inserted before
 * each digit that follows them; other characters and digits beyond the 16th are dropped.
 */
export function formatPhoneMask(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/\D/g, '');
  let out = '';
  let d = 0;
  let pending = '';
  for (const s of PHONE_SLOTS) {
    if (d >= digits.length) break;
    if (s.literal != null) {
      pending += s.literal;
    } else {
      out += pending + digits[d++];
      pending = '';
    }
  }
  return out;
}

/** Removes the mask's literals from a text: for each literal of the pattern, its first occurrence. */
export function clearPhoneMask(text: string | null | undefined): string {
  let out = text ?? '';
  for (const s of PHONE_SLOTS) {
    if (s.literal == null) continue;
    const i = out.indexOf(s.literal);
    if (i >= 0) out = out.slice(0, i) + out.slice(i + 1);
  }
  return out;
}

/** Whether bare phone digits (country code first, no "+") are an acceptable number. */
export function checkPhoneNumberValidation(digits: string): boolean {
  const n = digits.length;
  if (n >= 10 && digits.startsWith('60')) {
    if (digits.startsWith('601') && n === 11) return true;
    if ((digits.startsWith('6011') || digits.startsWith('6015')) && (n === 12 || n === 13)) return true;
    return false;
  }
  return n >= 9;
}

/** A masked phone text that the phone-number check rejects. */
export function isInvalidPhoneNo(text: string | null | undefined): boolean {
  return !checkPhoneNumberValidation(clearPhoneMask(text));
}

/** Present and at least one character long (blanks count). */
export function notNullAndNotEmpty(text: string | null | undefined): text is string {
  return text != null && text.length > 0;
}
