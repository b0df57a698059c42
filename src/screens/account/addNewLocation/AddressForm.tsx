/*
 * Draws the address form from an AddressFormModel and keeps no state of its own. Each keystroke
 * goes to a setter of the model and the text shown comes back from it, so the model may reformat
 * or refuse input before it appears. Name and contact errors, the chosen kind and the wording of
 * the save button are read from the same model. Saving is one call to form.save, with no checks
 * made here.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { TextKey } from '@/ports/i18n';
import { tr } from '@/ports/uiPort';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import type { AddressFormModel } from './useAddressForm';

export const ADDRESS_FORM = 'address-form';

/**
 * The position in this array is the typeIndex stored in the form, so the order carries meaning: 0
 * is home, 1 office and 2 other. Reordering the entries would make a tap select a different kind
 * from the one its label names.
 */
const KINDS: { icon: (chosen: boolean) => string; label: TextKey }[] = [
  {
    // Home swaps between two image files, while the other kinds keep one file and show the choice
    // through the tint alone.
    icon: (chosen) =>
      chosen
        ? 'resources/images/home_icon_outlined_yellowish.svg'
        : 'resources/images/home_icon_outlined_grey.svg',
    label: 'address_type.home_address_type',
  },
  { icon: () => 'resources/images/office_icon.svg', label: 'address_type.office_address_type' },
  { icon: () => 'resources/images/other_icon.svg', label: 'address_type.other_address_type' },
];

/**
 * Tints both the icon and the label of the selected kind, so the two stay in step.
 */
const CHOSEN = 0xfffbb501;
const NOT_CHOSEN = 0xffa6a6a6;

/**
 * One text input with an optional error line below it. Corrections, spell checking and autofill
 * are switched off for every field.
 */
function Field(props: {
  id: string;
  hint: string;
  value: string;
  /**
   * Leaving this out makes the field read-only: it becomes non-editable and takes the readOnly
   * style. The address field relies on this, as its text comes from the model and can't be typed
   * over.
   */
  onChange?: (text: string) => void;
  /**
   * Undefined, null and an empty string all hide the error line.
   */
  error?: string | null;
  multiline?: boolean;
  phone?: boolean;
}) {
  return (
    <View style={styles.field}>
      <TextInput
        testID={`${ADDRESS_FORM}.${props.id}`}
        placeholder={props.hint}
        placeholderTextColor={toCss(AppColors.grey)}
        value={props.value}
        onChangeText={props.onChange}
        editable={props.onChange != null}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        keyboardType={props.phone ? 'phone-pad' : 'default'}
        multiline={props.multiline}
        numberOfLines={props.multiline ? 3 : 1}
        style={[
          AppTheme.cs_500_14(AppColors.text),
          styles.input,
          props.multiline ? styles.multiline : null,
          props.onChange == null ? styles.readOnly : null,
        ]}
      />
      {props.error ? (
        <Text testID={`${ADDRESS_FORM}.${props.id}-error`} style={AppTheme.cs_500_12(AppColors.badgeRed)}>
          {props.error}
        </Text>
      ) : null}
    </View>
  );
}

/** The receiver's details, the address text, the kind and the save of the open panel. */
export function AddressForm({ form, height }: { form: AddressFormModel; height: number }) {
  const s = useDesignScale();
  return (
    <ScrollView
      testID={ADDRESS_FORM}
      style={{ height }}
      contentContainerStyle={{ paddingHorizontal: s.w(16) }}
    >
      <Field
        id="receiver-name"
        hint={tr('home.receiver_name_textfield')}
        value={form.texts.receiverName}
        onChange={form.setReceiverName}
        error={form.nameError}
      />
      <Field
        id="receiver-contact"
        hint={tr('home.receiver_contact_no_textfield')}
        value={form.texts.receiverContactNo}
        onChange={form.setReceiverContactNo}
        error={form.contactError}
        phone
      />
      <Field
        id="rider-note"
        hint={tr('home.rider_note_textfield')}
        value={form.texts.riderNote}
        onChange={form.setRiderNote}
        multiline
      />
      <Field
        id="unit-number"
        hint={tr('home.optionalUnitNumber_textfield')}
        value={form.texts.unitNumber}
        onChange={form.setUnitNumber}
      />
      <Field id="address" hint={tr('home.address_textfield')} value={form.texts.address} />
      <View style={[styles.kinds, { marginVertical: s.h(16) }]}>
        {KINDS.map((kind, i) => {
          // Exactly one kind matches while typeIndex is 0, 1 or 2. The flag drives the tint and
          // also the radio state announced by screen readers.
          const chosen = form.typeIndex === i;
          const colour = chosen ? CHOSEN : NOT_CHOSEN;
          return (
            <Pressable
              key={kind.label}
              testID={`${ADDRESS_FORM}.kind-${i}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => form.chooseType(i)}
              style={styles.kind}
            >
              <SvgIcon path={kind.icon(chosen)} width={24} height={24} color={colour} />
              <Text style={AppTheme.cs_700_14(colour)}>{tr(kind.label)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.save}>
        <YellowConfirmButton
          text={form.saveLabel === 'add' ? tr('home.add_location_btn') : tr('manage_address.update_location')}
          width={343}
          action={() => void form.save()}
          testID={`${ADDRESS_FORM}.save`}
        />
      </View>
    </ScrollView>
  );
}

/**
 * In the input's style array, multiline and readOnly come after the base text style, and later
 * entries win, which is how readOnly replaces the normal text colour. The cast on readOnly is
 * needed because textOverflow is not among React Native's own style properties.
 */
const styles = StyleSheet.create({
  field: { marginTop: 12 },
  input: {
    borderBottomWidth: 1,
    borderColor: toCss(AppColors.divider),
    paddingVertical: 8,
  },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  // A long address ends in an ellipsis inside the field rather than being cut mid-word.
  readOnly: { color: toCss(AppColors.blueGrey), textOverflow: 'ellipsis' } as never,
  kinds: { flexDirection: 'row', justifyContent: 'space-around' },
  kind: { alignItems: 'center', gap: 4, padding: 6 },
  save: { alignItems: 'center', paddingBottom: 32 },
});
