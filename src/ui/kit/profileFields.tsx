/*
 * Renders the fields of a profile form and joins them to state that the caller owns. Text lives in
 * a controller and other values in notifiers; the fields subscribe to these, so a write from
 * outside shows up just as typing does. A field given a ProfileForm also registers a check with
 * it, and validating raises a version number that makes the fields reveal their messages. The date
 * field opens a sheet with three scrolling wheels, and each move there writes both the date holder
 * and the text.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { tr } from '@/ports/uiPort';
import { clockNow } from '@/rules/clock';
import { toDateFormat } from '@/rules/mappings';
import {
  clampWheelDate,
  dateOfBirthError,
  dateWheelBounds,
  emailError,
  nameError,
  phoneError,
  phoneTextChange,
  selectedGender,
  type DropdownOption,
} from '@/rules/profileFields';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { SlimDivider } from './pieces';
import { SwipeDownSheet } from './SwipeDownSheet';
import { useDesignScale } from './scale';
import type { TextEditingController } from './TextEditingController';
import type { ValueNotifier } from './ValueNotifier';

export { generateDropdownMenuItem, type DropdownOption } from '@/rules/profileFields';

/**
 * The profile form that places the fields: `validate()` makes every field show its message (the e-mail
 * and date fields show theirs only then) and answers whether all of them are valid.
 */
export class ProfileForm {
  /**
   * One check for each mounted field, keyed by a number from `next` so that a field can remove
   * exactly its own.
   */
  private readonly checks = new Map<number, () => boolean>();
  private readonly listeners = new Set<() => void>();
  private next = 1;
  /**
   * Zero means never validated. It only grows, so once messages have been revealed they stay tied
   * to the current text for the life of this form.
   */
  private version = 0;

  /**
   * The returned function takes the check out again; a field that has left the screen must call
   * it, or it would go on deciding whether the form is valid.
   */
  register(check: () => boolean): () => void {
    const id = this.next++;
    this.checks.set(id, check);
    return () => this.checks.delete(id);
  }

  validate(): boolean {
    // Raised before the listeners run, because they compare getVersion() with its earlier result
    // and would see no change otherwise.
    this.version += 1;
    // Works on a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter the loop.
    for (const l of [...this.listeners]) l();
    // Runs every check before combining the answers; calling every() on the checks themselves
    // would stop at the first failure. With no checks registered the form counts as valid.
    return [...this.checks.values()].map((c) => c()).every(Boolean);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;
}

/**
 * Renders again whenever the controller reports a change. addListener has to return the function
 * that removes the listener, since React calls it to unsubscribe.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
    () => controller.text,
  );
}

/**
 * Accepts a missing notifier by giving the fallback and a subscription that does nothing, so the
 * hook runs on each render either way. Values are compared by identity: a Date changed in place
 * would not cause a render, a new Date does.
 */
function useNotifier<T>(notifier: ValueNotifier<T> | null | undefined, fallback: T): T {
  return useSyncExternalStore(
    (l) => (notifier ? notifier.subscribe(l) : () => undefined),
    () => (notifier ? notifier.value : fallback),
    () => (notifier ? notifier.value : fallback),
  );
}

/** Whether the form has asked its fields to show their messages. */
function useValidated(form: ProfileForm | null | undefined): boolean {
  // Without a form the version stays 0, so the field never counts as validated.
  const v = useSyncExternalStore(
    (l) => (form ? form.subscribe(l) : () => undefined),
    () => form?.getVersion() ?? 0,
    () => form?.getVersion() ?? 0,
  );
  return v > 0;
}

function useCheck(form: ProfileForm | null | undefined, check: () => boolean): void {
  // The check is registered once per form but goes through this ref, so validate() runs the
  // closure of the latest render, with its current message and notifier, without registering again
  // each time.
  const latest = useRef(check);
  latest.current = check;
  // The effect returns the remover from register, so unmounting or switching forms drops the
  // check. Without a form nothing is registered.
  useEffect(() => form?.register(() => latest.current()), [form]);
}

/** Label, input, hairline and the message under it, with the form's gap above. */
function FieldFrame({
  label,
  error,
  testID,
  children,
}: {
  label: string;
  /**
   * Null or an empty string hides the message line.
   */
  error: string | null;
  /**
   * Also the base for the message's own id: "profile-name" gives "profile-name.error".
   */
  testID: string;
  children: ReactNode;
}) {
  const s = useDesignScale();
  return (
    <View style={{ marginTop: s.h(18) }} testID={testID}>
      <Text style={AppTheme.cs_400_14(AppColors.blueGrey)}>{label}</Text>
      {children}
      <SlimDivider underField />
      {error ? (
        <Text style={[AppTheme.cs_400_12(0xffd32f2f), styles.error]} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export interface TextFieldProps {
  controller: TextEditingController;
  /**
   * Left out, the field works alone: name and phone still show messages after a change, while
   * e-mail and date of birth show none.
   */
  form?: ProfileForm | null;
}

/** Name: checked from the first change on; any character (a blank too) makes it valid. */
export function NameFormField({ controller, form }: TextFieldProps) {
  const text = useText(controller);
  // Stays true after the first edit, so clearing the name shows the message at once, while a name
  // that was empty from the start stays quiet until the form is validated.
  const [changed, setChanged] = useState(false);
  const validated = useValidated(form);
  const message = tr('edit_profile.name_error_message');
  // Reads the controller and not the rendered text, so a validation right after a write judges the
  // new text.
  useCheck(form, () => nameError(controller.text, message) == null);
  return (
    <FieldFrame
      label={tr('edit_profile.name')}
      error={changed || validated ? nameError(text, message) : null}
      testID="profile-name"
    >
      <TextInput
        testID="profile-name.input"
        value={text}
        onChangeText={(t) => {
          setChanged(true);
          controller.text = t;
        }}
        style={[AppTheme.cs_900_18, styles.input]}
      />
    </FieldFrame>
  );
}

/**
 * Phone: the phone mask, "+01" turned into "+601…" keeping the digits, checked from the first change
 * on. With `optionalNotifier` (kept equal to "the text is empty") an empty phone is accepted.
 */
export function PhoneFormField({
  controller,
  form,
  optionalNotifier,
}: TextFieldProps & { optionalNotifier?: ValueNotifier<boolean> | null }) {
  const text = useText(controller);
  // With no notifier the answer is false, and an empty phone is an error.
  const emptyAllowed = useNotifier(optionalNotifier, false);
  const [changed, setChanged] = useState(false);
  const validated = useValidated(form);
  // Undefined leaves the caret to the input. It is set just after an edit and released at the next
  // selection event, so the user can move the caret freely.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  useCheck(form, () => phoneError(controller.text, optionalNotifier?.value ?? false) == null);
  return (
    <FieldFrame
      label={tr('edit_profile.phone')}
      error={changed || validated ? phoneError(text, emptyAllowed) : null}
      testID="profile-phone"
    >
      <TextInput
        testID="profile-phone.input"
        value={text}
        keyboardType="phone-pad"
        selection={selection}
        onSelectionChange={() => setSelection(undefined)}
        onChangeText={(typed) => {
          setChanged(true);
          // Gives both the masked text and the caret position that belongs to it, since the mask
          // can add characters to what was typed.
          const next = phoneTextChange(typed);
          // Writes only when the flag really flips, so listeners are not called for each key. The
          // flag is not set on mount: the caller must start it in line with the controller's text.
          if (optionalNotifier && optionalNotifier.value !== (next.text === '')) {
            optionalNotifier.value = next.text === '';
          }
          // Comes after the flag, so a listener on the controller already finds the flag that fits
          // the new text.
          controller.text = next.text;
          setSelection({ start: next.cursor, end: next.cursor });
        }}
        style={[AppTheme.cs_500_16(AppColors.text), styles.input]}
      />
    </FieldFrame>
  );
}

/** E-mail: its message shows once the form is validated. */
export function EmailFormField({ controller, form }: TextFieldProps) {
  const text = useText(controller);
  const validated = useValidated(form);
  const message = tr('edit_profile.email_error_message');
  useCheck(form, () => emailError(controller.text, message) == null);
  return (
    <FieldFrame
      label={tr('edit_profile.email')}
      error={validated ? emailError(text, message) : null}
      testID="profile-email"
    >
      <TextInput
        testID="profile-email.input"
        value={text}
        autoCapitalize="none"
        keyboardType="email-address"
        onChangeText={(t) => {
          // Typing sets no "changed" flag here, so a half-typed address shows no error. After a
          // validation the message follows each key.
          controller.text = t;
        }}
        style={[AppTheme.cs_500_16(AppColors.text), styles.input]}
      />
    </FieldFrame>
  );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Height of one wheel row. Row style, snapping, padding and the sums between offset and index all
 * rely on it, so they must keep using the same number.
 */
const ROW = 36;

function Wheel({
  values,
  index,
  onIndex,
  testID,
}: {
  /**
   * The texts serve as React keys too, so they must be distinct within one wheel.
   */
  values: string[];
  index: number;
  onIndex: (i: number) => void;
  testID: string;
}) {
  const ref = useRef<ScrollView | null>(null);
  // Brings the selected row into place after mounting and after each change of index, whether it
  // came from a tap, a scroll or a date corrected by the bounds. Row 3 sits at offset 108.
  useEffect(() => {
    ref.current?.scrollTo({ y: index * ROW, animated: false });
  }, [index]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest row and holds the result inside the list: offset 100 gives 2.78, so
    // row 3, and a bounce above the top gives row 0.
    const i = Math.max(0, Math.min(values.length - 1, Math.round(e.nativeEvent.contentOffset.y / ROW)));
    // The scrollTo above raises scroll events as well. They land on the current index and stop
    // here, which keeps the wheel from reporting its own positioning as a move.
    if (i !== index) onIndex(i);
  };
  return (
    <ScrollView
      ref={ref}
      testID={testID}
      style={styles.wheel}
      contentContainerStyle={{ paddingVertical: ROW * 2 }}
      snapToInterval={ROW}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      {values.map((v, i) => (
        <Pressable key={v} onPress={() => onIndex(i)} style={styles.wheelRow} testID={`${testID}.${i}`}>
          <Text style={AppTheme.cs_500_16(i === index ? AppColors.text : AppColors.grey)}>{v}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The day, month and year wheel: every move sets the date at once (kept between the bounds). */
export function DateWheel({
  initial,
  bounds,
  onChange,
}: {
  /**
   * Read only when the wheel mounts; a later change of this prop does not move it.
   */
  initial: Date;
  bounds: { min: Date; max: Date };
  onChange: (d: Date) => void;
}) {
  const [date, setDate] = useState(() =>
    clampWheelDate(initial.getFullYear(), initial.getMonth(), initial.getDate(), bounds),
  );
  const years: number[] = [];
  // Ascending from the earliest year, so row 0 is the year of bounds.min. The year wheel looks its
  // index up in this list and therefore needs the date to stay within the bounds.
  for (let y = bounds.min.getFullYear(); y <= bounds.max.getFullYear(); y++) years.push(y);
  // Day 0 of the next month is the last day of this one: for February 2024 it is the 29th, so the
  // day wheel has 29 rows.
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  // Takes a zero-based month and the unchanged other parts. From 31 January, moving to February
  // passes month 1 with day 31, and clampWheelDate settles the real date. State and caller get
  // that same result.
  const set = (y: number, m: number, d: number) => {
    const next = clampWheelDate(y, m, d, bounds);
    setDate(next);
    onChange(next);
  };
  return (
    <View style={styles.wheels} testID="date-wheel">
      <Wheel
        testID="date-wheel.day"
        values={Array.from({ length: days }, (_, i) => String(i + 1))}
        index={date.getDate() - 1}
        onIndex={(i) => set(date.getFullYear(), date.getMonth(), i + 1)}
      />
      <Wheel
        testID="date-wheel.month"
        values={MONTHS}
        index={date.getMonth()}
        onIndex={(i) => set(date.getFullYear(), i, date.getDate())}
      />
      <Wheel
        testID="date-wheel.year"
        values={years.map(String)}
        index={years.indexOf(date.getFullYear())}
        onIndex={(i) => set(years[i]!, date.getMonth(), date.getDate())}
      />
    </View>
  );
}

/**
 * Date of birth: read-only, with the "Change" link that opens a sheet a third of the screen high
 * holding the date wheel. The wheel starts at the holder's date or today, goes back 100 years and
 * never past today; each move sets the holder and the text ("yyyy-MM-dd"). No confirm: closing the
 * sheet keeps the last date shown.
 */
export function DateOfBirthFormField({
  dateHolder,
  controller,
  form,
}: TextFieldProps & { dateHolder: ValueNotifier<Date | null> }) {
  const s = useDesignScale();
  // The field follows the text and not the holder, so code that sets a date from outside must
  // write both.
  const text = useText(controller);
  const validated = useValidated(form);
  // Null means closed. Start date and bounds are fixed when the sheet opens, so the holder's
  // changes during scrolling do not disturb them, and each opening mounts a new wheel that starts
  // from the holder again.
  const [sheet, setSheet] = useState<{ initial: Date; bounds: { min: Date; max: Date } } | null>(null);
  useCheck(form, () => dateOfBirthError(controller.text) == null);
  return (
    <FieldFrame
      label={tr('edit_profile.date_of_birth')}
      error={validated ? dateOfBirthError(text) : null}
      testID="profile-date-of-birth"
    >
      <View style={styles.row}>
        <TextInput
          testID="profile-date-of-birth.input"
          value={text}
          editable={false}
          style={[AppTheme.cs_500_16(AppColors.text), styles.input, styles.grow]}
        />
        <Pressable
          accessibilityRole="button"
          testID="profile-date-of-birth.change"
          onPress={() => {
            // One reading of the clock serves both the start date and the bounds, so they agree on
            // what today is.
            const now = clockNow();
            setSheet({ initial: dateHolder.value ?? now, bounds: dateWheelBounds(now) });
          }}
        >
          <Text style={AppTheme.cs_400_14(AppColors.accent)}>{tr('button.change')}</Text>
        </Pressable>
      </View>
      <Modal transparent visible={sheet != null} animationType="slide" onRequestClose={() => setSheet(null)}>
        <Pressable style={styles.barrier} onPress={() => setSheet(null)} testID="date-wheel.barrier" />
        {sheet ? (
          <SwipeDownSheet
            height={s.height / 3}
            onClose={() => setSheet(null)}
            style={styles.sheet}
            testID="date-wheel"
          >
            <DateWheel
              initial={sheet.initial}
              bounds={sheet.bounds}
              onChange={(d) => {
                // The holder is written before the text, so a listener on the controller already
                // finds the matching date.
                dateHolder.value = d;
                controller.text = toDateFormat(d);
              }}
            />
          </SwipeDownSheet>
        ) : null}
      </Modal>
    </FieldFrame>
  );
}

/** Gender: the option whose value is the holder's text in upper case; no match shows the first as hint. */
export function GenderDropdown({
  options,
  holder,
}: {
  options: readonly DropdownOption[];
  holder: ValueNotifier<string | null>;
}) {
  const stored = useNotifier(holder, null);
  const [open, setOpen] = useState(false);
  // Finds nothing for null or an unknown value. The first label is then drawn in grey as a hint,
  // and the holder keeps what it had. With no options at all the face is blank.
  const chosen = selectedGender(options, stored);
  return (
    <FieldFrame label={tr('edit_profile.gender')} error={null} testID="profile-gender">
      <Pressable
        accessibilityRole="button"
        testID="profile-gender.face"
        onPress={() => setOpen((o) => !o)}
        style={styles.face}
      >
        <Text style={AppTheme.cs_500_16(chosen ? AppColors.text : AppColors.grey)}>
          {(chosen ?? options[0])?.label ?? ''}
        </Text>
      </Pressable>
      {open
        ? options.map((o, i) => (
            <Pressable
              key={o.value}
              accessibilityRole="menuitem"
              testID={`profile-gender.option-${i}`}
              onPress={() => {
                // Stores the option's value, such as MALE for the label Male. The notifier then
                // renders the face again, so no separate copy of the choice is kept here.
                holder.value = o.value;
                setOpen(false);
              }}
              style={styles.option}
            >
              <Text
                style={AppTheme.cs_500_14(o.value === chosen?.value ? AppColors.text : AppColors.blueGrey)}
              >
                {o.label}
              </Text>
            </Pressable>
          ))
        : null}
    </FieldFrame>
  );
}

/**
 * The input style is cast because it carries outlineStyle "none", and wheelRow takes its height
 * from ROW so that the rows match the scroll sums.
 */
const styles = StyleSheet.create({
  input: { paddingVertical: 8, borderWidth: 0, outlineStyle: 'none' } as never,
  error: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  face: { paddingVertical: 10 },
  option: { paddingVertical: 10, paddingHorizontal: 8 },
  barrier: { flex: 1, backgroundColor: toCss(withOpacity(AppColors.black, 0.3)) },
  sheet: {
    backgroundColor: toCss(AppColors.white),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  wheels: { flex: 1, flexDirection: 'row' },
  wheel: { flex: 1 },
  wheelRow: { height: ROW, alignItems: 'center', justifyContent: 'center' },
});
