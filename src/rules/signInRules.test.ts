/*
 * Tables of inputs and expected results pin the rules behind the sign-in sheet: reading a referral
 * code, wording identity-service errors, choosing who sends the one-time code, and masking and
 * checking the phone number. The rows go straight into plain functions and the results are
 * compared, with no rendering and no setup hooks, so the groups share no state and can run in any
 * order. Several rows record deliberate refusals, so loosening a pattern shows up here first.
 */
import { getFirebaseAuthInvalidCredentialsExpMessage, getFirebaseExpCodesMessage } from './identityMessages';
import { somethingWentWrong } from '@/ports/uiPort';
import {
  backendPhoneNumber,
  codeAfterEdit,
  codeDigits,
  codeMessage,
  usesIdentityService,
} from './oneTimeCode';
import { checkSignInPhone } from './masks/phone';
import { phoneTextChange } from './profileFields';
import { parseReferralCode, showsReferralHint } from './referralCode';

// The reading and the hint are judged separately, and some rows differ on purpose. " A12 " is
// trimmed and read as 12, yet the hint shows because its first character is a blank. "a123" hides
// the hint but is refused, since only a capital "A" is removed.
describe('referral code', () => {
  it.each([
    ['A1234567', { kind: 'memberId', memberId: 1234567 }, false],
    ['1234567', { kind: 'memberId', memberId: 1234567 }, true],
    [' A12 ', { kind: 'memberId', memberId: 12 }, true],
    ['AA1001', { kind: 'memberId', memberId: 1001 }, false],
    ['a123', { kind: 'invalid' }, false],
    ['A', { kind: 'invalid' }, false],
    ['-5', { kind: 'invalid' }, true],
    ['+5', { kind: 'invalid' }, true],
    ['1e3', { kind: 'invalid' }, true],
    ['0x1F', { kind: 'invalid' }, true],
    ['12abc', { kind: 'invalid' }, true],
    ['A0', { kind: 'invalid' }, false],
    ['A99999999999999999999', { kind: 'invalid' }, false],
    ['', { kind: 'none' }, true],
  ])('%j reads as %j (live hint shown: %s)', (text, reading, hint) => {
    // The twenty nines pass the digits-only pattern and are refused by the safe-integer check;
    // "A0" gets as far as the positive check.
    expect(parseReferralCode(text)).toEqual(reading);
    expect(showsReferralHint(text)).toBe(hint);
  });

  // Kept out of the table because showsReferralHint takes a string only.
  it('no text at all gives no id', () => {
    expect(parseReferralCode(null)).toEqual({ kind: 'none' });
    expect(parseReferralCode(undefined)).toEqual({ kind: 'none' });
  });
});

// A code matches with or without a leading "auth/", in exact letter case; "xauth/session-expired"
// shows that the prefix counts only at the start. The two tables are separate:
// "app-not-authorized" has its own text for sending but gets the general one for a credential. The
// general text is fetched while the rows are built, before a test runs.
describe('identity-service messages', () => {
  it.each([
    // [table, code, message]
    [
      'credential',
      'invalid-verification-code',
      'The SMS verification code used to create the phone auth credential is invalid.',
    ],
    [
      'credential',
      'auth/invalid-verification-code',
      'The SMS verification code used to create the phone auth credential is invalid.',
    ],
    [
      'credential',
      'session-expired',
      'The SMS code has expired. Re-send the verification code to try again.',
    ],
    ['credential', 'auth/missing-phone-number', 'Phone number is missing.'],
    ['credential', 'Invalid-Verification-Code', somethingWentWrong()],
    ['credential', 'app-not-authorized', somethingWentWrong()],
    ['credential', 'xauth/session-expired', somethingWentWrong()],
    ['send', 'app-not-authorized', 'This app is not authorized to use Identity Platform.'],
    ['send', 'auth/app-not-authorized', 'This app is not authorized to use Identity Platform.'],
    ['send', 'unsupported-first-factor', 'ERROR_UNSUPPORTED_FIRST_FACTOR'],
    ['send', 'invalid-phone-number', somethingWentWrong()],
    ['send', 'APP-NOT-AUTHORIZED', somethingWentWrong()],
    ['send', '', somethingWentWrong()],
  ])('%s table: %j gives %j', (table, code, message) => {
    // A table name other than "send" picks the credential messages, so a misspelt name in a new
    // row raises no error of its own.
    const lookUp =
      table === 'send' ? getFirebaseExpCodesMessage : getFirebaseAuthInvalidCredentialsExpMessage;
    expect(lookUp(code)).toBe(message);
  });
});

// Without a setting the number decides: one starting with 60 stays with the backend, others go to
// the identity service. The text "1" sends both sample numbers to the service, while the number 1
// does not count as that text.
describe('one-time code', () => {
  it.each([
    // [setting, phone text, identity service]
    [undefined, '+6012 3456 789', false],
    [undefined, '6012 3456 789', false],
    [undefined, '+6591 2345 67', true],
    [undefined, '+01', true],
    ['0', '+6012 3456 789', false],
    ['1', '+6012 3456 789', true],
    ['1', '+6591 2345 67', true],
    [1, '+6012 3456 789', false],
  ])('setting %j with %j: identity service %s', (setting, phone, identity) => {
    expect(usesIdentityService(setting, phone)).toBe(identity);
  });

  it('the backend gets "+" and the digits alone', () => {
    expect(backendPhoneNumber('+6012 3456 789')).toBe('+60123456789');
    expect(backendPhoneNumber('+6591 2345 67')).toBe('+6591234567');
  });

  it.each([
    // [before, the field after the edit, the code]
    ['37819', '037819', '378190'], // a digit typed with the caret at the start goes after the code
    ['378', '371118', '378111'], // pasted in the middle
    ['378', '3789', '3789'],
    ['3789', '378', '378'], // a deletion stands
    ['3789', '389', '389'],
    ['', '12 34 56', '123456'],
    ['12345', '123456789', '123456'],
  ])('the code %j edited to %j is %j', (before, edited, code) => {
    // Digits new to the field go after the old code wherever the caret was: "378" edited to
    // "371118" gained "111", so the code is "378111". A shorter text is taken as it is, and the
    // result stops at six digits.
    expect(codeAfterEdit(before, edited)).toBe(code);
  });

  it.each([
    ['', '', 'Please enter OTP.'],
    ['12345', '12345', 'OTP should be 6 digits.'],
    ['12a456', '12456', 'OTP should be 6 digits.'],
    ['123456', '123456', ''],
    ['1234567', '123456', ''],
    [' 12 34 56', '123456', ''],
  ])('the box keeps %j as %j with the message %j', (typed, kept, message) => {
    // Non-digits are dropped before the cut to six, so " 12 34 56" keeps all its digits.
    expect(codeDigits(typed)).toBe(kept);
    // The message judges the kept digits, not the typed text: "1234567" is cut to six and passes,
    // while "12a456" leaves five and fails.
    expect(codeMessage(codeDigits(typed))).toBe(message);
  });
});

// Typing and the form check are separate steps. While typing, a leading 0 turns into 60 once
// another digit follows, so "+0" stays but "+01" becomes "+601". "0060…" is not rewritten, and the
// form check then refuses it.
describe('sign-in phone field', () => {
  it.each([
    // [typed, shown]
    ['+0', '+0'],
    ['+01', '+601'],
    ['+0123456789', '+6012 3456 789'],
    ['0123456789', '+6012 3456 789'],
    ['+6012a3456789', '+6012 3456 789'],
    ['+65 9123 4567', '+6591 2345 67'],
    ['0060123456789', '+0060 1234 5678 9'],
  ])('typing %j shows %j with the cursor at the end', (typed, shown) => {
    // The cursor is compared with the length of the masked text, which can be longer than what was
    // typed because of the added "+", "6" and blanks.
    expect(phoneTextChange(typed)).toEqual({ text: shown, cursor: shown.length });
  });

  it.each([
    ['', { error: 'Please fill in your phone number' }],
    ['+', { error: 'Invalid phone number.' }],
    ['+6012 3456 789', { masked: '+6012 3456 789' }], // 601 and 11 digits
    ['+6012 3456 78', { error: 'Invalid phone number.' }], // 60 and 10 digits
    ['+6011 2345 6789', { masked: '+6011 2345 6789' }], // 6011 and 12 digits
    ['+6591 2345 67', { masked: '+6591 2345 67' }], // 65 and 10 digits
    ['+6591 2345', { error: 'Invalid phone number.' }], // 8 digits
    ['+0060 1234 5678 9', { error: 'Invalid phone number.' }], // "0060123456789" pasted
  ])('the form check of %j gives %j', (text, outcome) => {
    // An outcome holds either an error or the masked number. An empty text has its own message,
    // while a lone "+" already counts as an invalid number.
    expect(checkSignInPhone(text)).toEqual(outcome);
  });
});
