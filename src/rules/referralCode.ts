/**
 * The inviter's member id typed into the referral sheet. A member code is "A" followed by the
 * customer's id ("A1001"); the sheet hands back the id alone.
 */

export type ReferralCodeReading =
  { kind: 'none' } | { kind: 'memberId'; memberId: number } | { kind: 'invalid' };

/**
 * No text or an empty one gives no id. Otherwise the text is trimmed and every capital "A" is
 * removed; what is left must be digits alone that make a positive whole number ("A" alone,
 * "-5", "1e3", "0x1F" or "12abc" are refused rather than read as 0 or a part of a number).
 */
export function parseReferralCode(text: string | null | undefined): ReferralCodeReading {
  if (text == null || text === '') return { kind: 'none' };
  const rest = text.trim().replace(/A/g, '');
  if (!/^\d+$/.test(rest)) return { kind: 'invalid' };
  const memberId = Number(rest);
  if (!Number.isSafeInteger(memberId) || memberId <= 0) return { kind: 'invalid' };
  return { kind: 'memberId', memberId };
}

/** The live hint under the field: shown unless the text begins with "A" in either case (it only informs). */
export function showsReferralHint(text: string): boolean {
  return !/^[Aa]/.test(text);
}
