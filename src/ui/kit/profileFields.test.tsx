/*
 * Drives the profile form fields as a user would and checks their messages, the text they write to
 * their controllers and the values they put in their holders. Controllers and notifiers are
 * created in the tests and passed in, so a test can read a result without going through the
 * screen, or change a value from outside. The clock is fixed for each test because the date wheel
 * takes its start and its bounds from today.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fixedClock, resetClock, setClock } from '@/rules/clock';

import {
  DateOfBirthFormField,
  EmailFormField,
  GenderDropdown,
  generateDropdownMenuItem,
  NameFormField,
  PhoneFormField,
  ProfileForm,
} from './profileFields';
import { TextEditingController } from './TextEditingController';
import { ValueNotifier } from './ValueNotifier';

/**
 * Gives null when no message is rendered, so "no error" and a message text can be compared in the
 * same way.
 */
const error = (id: string) => screen.queryByTestId(`${id}.error`)?.props.children ?? null;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`${id}.input`), text);

// Month 11 is December: today is 21 December 2026 in these tests.
beforeEach(() => setClock(fixedClock(new Date(2026, 11, 21, 10, 0))));
afterEach(() => resetClock());

it('name and phone check from the first change; e-mail and date wait for the form', () => {
  const form = new ProfileForm();
  const name = new TextEditingController('Aisyah');
  const phone = new TextEditingController('');
  const email = new TextEditingController('');
  const date = new TextEditingController('');
  render(
    <>
      <NameFormField controller={name} form={form} />
      <PhoneFormField controller={phone} form={form} />
      <EmailFormField controller={email} form={form} />
      <DateOfBirthFormField controller={date} dateHolder={new ValueNotifier<Date | null>(null)} form={form} />
    </>,
  );
  // The empty e-mail and date are already invalid here, but nothing is shown before a change or a
  // validation.
  expect([
    error('profile-name'),
    error('profile-phone'),
    error('profile-email'),
    error('profile-date-of-birth'),
  ]).toEqual([null, null, null, null]);
  type('profile-name', '');
  expect(error('profile-name')).toBe('Please enter your name');
  type('profile-name', ' ');
  expect(error('profile-name')).toBeNull();
  // The leading 0 gains a 6 in front and the eleven digits are then grouped: 60123456789 becomes
  // +6012 3456 789.
  type('profile-phone', '+0123456789');
  expect(phone.text).toBe('+6012 3456 789');
  expect(error('profile-phone')).toBeNull();
  let valid = true;
  // Validating notifies the mounted fields, and act lets them render their messages before the
  // checks below.
  act(() => {
    valid = form.validate();
  });
  // Name and phone pass by now (a blank counts as a name), so the empty e-mail and date alone make
  // the form invalid.
  expect(valid).toBe(false);
  expect(error('profile-email')).toBe('Please enter a valid email address');
  expect(error('profile-date-of-birth')).toBe('Please select your date of birth');
});

it('a phone that may stay empty: empty is valid, a bad number is not, cleared again it is', () => {
  const optional = new ValueNotifier(true);
  const heard: boolean[] = [];
  optional.subscribe(() => heard.push(optional.value));
  render(<PhoneFormField controller={new TextEditingController('')} optionalNotifier={optional} />);
  type('profile-phone', '+6012');
  expect(error('profile-phone')).toBe('Incorrect contact number');
  type('profile-phone', '+60123');
  type('profile-phone', '');
  expect(error('profile-phone')).toBeNull();
  // Two reports for three edits: going from "+6012" to "+60123" leaves the phone non-empty, so the
  // notifier is not written again.
  expect(heard).toEqual([false, true]);
});

it('the date wheel starts today, sets the holder and the text at each move, and stays within 100 years', () => {
  const holder = new ValueNotifier<Date | null>(null);
  const text = new TextEditingController('');
  render(<DateOfBirthFormField controller={text} dateHolder={holder} />);
  fireEvent.press(screen.getByTestId('profile-date-of-birth.change'));
  // Years are indexed from the earliest one, so 0 is 1926, 100 is 2026 and the 101 rows end there.
  expect(screen.getByTestId('date-wheel.year.0')).toHaveTextContent('1926');
  expect(screen.getByTestId('date-wheel.year.100')).toHaveTextContent('2026');
  expect(screen.queryByTestId('date-wheel.year.101')).toBeNull();
  // Row 24 is the 25th, which lies after today, so the date is held at the 21st.
  fireEvent.press(screen.getByTestId('date-wheel.day.24'));
  expect(text.text).toBe('2026-12-21');
  fireEvent.press(screen.getByTestId('date-wheel.day.2'));
  expect(text.text).toBe('2026-12-03');
  // 3 December 1926 is kept as it is, so the lower bound does not cut at the 21st of that month.
  fireEvent.press(screen.getByTestId('date-wheel.year.0'));
  expect(text.text).toBe('1926-12-03');
  expect(holder.value).toEqual(new Date(1926, 11, 3));
  // Closing by the barrier neither confirms nor undoes anything; the last date remains in the
  // field.
  fireEvent.press(screen.getByTestId('date-wheel.barrier'));
  expect(screen.getByTestId('profile-date-of-birth.input').props.value).toBe('1926-12-03');
});

it('gender: a stored value of any case selects its option, anything else shows the first as hint', () => {
  const options = generateDropdownMenuItem(['Prefer not to say', 'Male', 'Female']);
  const holder = new ValueNotifier<string | null>('female');
  render(<GenderDropdown options={options} holder={holder} />);
  expect(screen.getByTestId('profile-gender.face')).toHaveTextContent('Female');
  // Set from outside the component, the holder must still make the dropdown render again.
  act(() => {
    holder.value = 'other';
  });
  expect(screen.getByTestId('profile-gender.face')).toHaveTextContent('Prefer not to say');
  fireEvent.press(screen.getByTestId('profile-gender.face'));
  // Picking stores the option's value, MALE, and not its label.
  fireEvent.press(screen.getByTestId('profile-gender.option-1'));
  expect(holder.value).toBe('MALE');
});

it('draws the line under each field across the field, inside the page margins, not across the screen', () => {
  render(
    <>
      <NameFormField controller={new TextEditingController('Aisyah')} />
      <EmailFormField controller={new TextEditingController('')} />
    </>,
  );
  const lines = screen.getAllByTestId('slim-divider');
  expect(lines).toHaveLength(2);
  // Without underField the divider would take the screen width in points, and this check would
  // fail.
  for (const line of lines) expect(line).toHaveStyle({ width: '100%' });
});
