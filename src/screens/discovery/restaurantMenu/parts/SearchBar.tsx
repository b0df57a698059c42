/*
 * Provides a controlled search field with a cancel icon, and a separate button that reports a
 * press. The parent owns the text: an edit goes out through onChangeText and comes back as the
 * input's value. The only state kept here is a short lock that makes the input uneditable after a
 * cancel.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { useDesignScale } from '@/ui/kit/scale';
import { tr } from '@/ports/uiPort';

/** The menu search field: every change filters at once; the cancel icon closes the search and clears it. */
export function SearchBar({
  text,
  onChangeText,
  onCancel,
  testID,
}: {
  text: string;
  /**
   * The parent must pass the new string back as `text`, or the controlled input returns to its old
   * value.
   */
  onChangeText: (t: string) => void;
  onCancel: () => void;
  /**
   * Also the base of the cancel icon's id: "search" gives "search.cancel".
   */
  testID: string;
}) {
  const s = useDesignScale();
  // Lets the cancel handler blur the input; it is null while no input is mounted, hence the
  // optional call.
  const input = useRef<TextInput | null>(null);
  // While true the input is not editable, so it cannot take the focus back.
  const [refuseFocus, setRefuseFocus] = useState(false);
  return (
    <View style={[styles.field, { paddingLeft: s.w(13), paddingRight: s.w(13) }]}>
      <TextInput
        ref={input}
        testID={testID}
        autoFocus
        value={text}
        editable={!refuseFocus}
        onChangeText={onChangeText}
        placeholder="Search"
        placeholderTextColor={toCss(AppColors.grey)}
        style={[
          AppTheme.cs_500_12(AppColors.text),
          styles.input,
          { paddingTop: s.h(16), paddingBottom: s.h(14) },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('menu.cancel_search')}
        testID={`${testID}.cancel`}
        onPress={() => {
          input.current?.blur();
          setRefuseFocus(true);
          // Unlocks after 100 ms. onCancel below runs in the same press, so the parent hears of
          // the cancel while the field is still locked.
          setTimeout(() => setRefuseFocus(false), 100);
          onCancel();
        }}
      >
        <SvgIcon
          path="resources/images/cancel_icon.svg"
          width={s.w(15)}
          height={s.w(15)}
          color={AppColors.grey}
        />
      </Pressable>
    </View>
  );
}

/** The round-cornered search button (white icon on blue-grey). */
export function SearchButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const s = useDesignScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('button.search')}
      testID={testID}
      onPress={onPress}
      style={[styles.button, { padding: 12, backgroundColor: toCss(withOpacity(0xff78909c, 0.9)) }]}
    >
      <SvgIcon
        path="resources/images/search_icon.svg"
        width={s.w(15)}
        height={s.w(15)}
        color={AppColors.white}
      />
    </Pressable>
  );
}

/**
 * The cast gets outlineStyle 'none' past the style types; in a browser it removes the focus
 * outline of the input.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    borderColor: toCss(AppColors.divider),
  },
  input: { flex: 1, outlineStyle: 'none' } as never,
  button: { borderRadius: 8 },
});
