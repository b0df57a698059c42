/*
 * Checks the messages of the profile fields, the phone mask while typing, the gender options and
 * the limits of the date wheel. A null result means that the field passes.
 */
import {
  clampWheelDate,
  dateOfBirthError,
  dateWheelBounds,
  emailError,
  generateDropdownMenuItem,
  nameError,
  phoneError,
  phoneTextChange,
  selectedGender,
} from './profileFields';

describe('name, e-mail and date of birth', () => {
  it.each([
    ['', 'bad'],
    [' ', null],
    ['Aisyah', null],
  ])('name %j → %s', (text, expected) => {
    // Only the length counts, so a single blank is a valid name.
    expect(nameError(text, 'bad')).toBe(expected);
  });

  it.each([
    ['a@b.my', null],
    ['aisyah.binti@mail.example.com', null],
    ['a@localhost', 'bad'],
    ['a@b.c', 'bad'],
    ['', 'bad'],
  ])('e-mail %j → %s', (text, expected) => {
    expect(emailError(text, 'bad')).toBe(expected);
  });

  it('an empty date fails with its own text', () => {
    expect([dateOfBirthError(''), dateOfBirthError('1990-01-31')]).toEqual([
      'Please select your date of birth',
      null,
    ]);
  });
});

describe('phone', () => {
  it.each([
    ['+01', '+601'],
    ['+0123456789', '+6012 3456 789'],
    ['0123', '+6012 3'],
    ['+60123456789', '+6012 3456 789'],
    ['+6a0b1', '+601'],
  ])('typing %j gives %j with the cursor at its end', (typed, text) => {
    // "+0123456789" starts with "+01", so a 6 goes in before the 0 and the mask is laid again.
    expect(phoneTextChange(typed)).toEqual({ text, cursor: text.length });
  });

  it.each([
    ['', true, null],
    ['', false, 'Incorrect contact number'],
    ['', null, 'Incorrect contact number'],
    ['+6012 3456 789', false, null],
    ['+6012 345', false, 'Incorrect contact number'],
    ['+6012 345', true, null],
  ])('%j with the empty flag %s → %s', (text, flag, expected) => {
    // A true flag passes before the text is looked at, even for the incomplete "+6012 345"; null
    // counts as not set.
    expect(phoneError(text, flag)).toBe(expected);
  });
});

describe('gender', () => {
  const options = generateDropdownMenuItem(['Prefer not to say', 'Male', 'Female']);
  // Only the stored value is put in upper case when comparing, as the option values already are.
  it('values are the texts in upper case; a stored value of any case selects, anything else shows the hint', () => {
    expect(options.map((o) => o.value)).toEqual(['PREFER NOT TO SAY', 'MALE', 'FEMALE']);
    expect(selectedGender(options, 'female')?.label).toBe('Female');
    expect(selectedGender(options, 'OTHER')).toBeNull();
    expect(selectedGender(options, null)).toBeNull();
  });
});

describe('date wheel', () => {
  // Months count from 0, so this is 21 December 2026. The 15:30 shows that a date past the upper
  // bound comes back as midnight of that day.
  const now = new Date(2026, 11, 21, 15, 30);
  const bounds = dateWheelBounds(now);
  it.each([
    [[2026, 11, 25], new Date(2026, 11, 21)],
    [[1900, 0, 1], new Date(1926, 0, 1)],
    [[2023, 1, 31], new Date(2023, 1, 28)],
    [[1990, 5, 15], new Date(1990, 5, 15)],
  ])('turning to %j keeps %s', ([y, m, d], expected) => {
    // 31 February 2023 must stop at the 28th and not roll over into March.
    expect(clampWheelDate(y!, m!, d!, bounds)).toEqual(expected);
  });
});
