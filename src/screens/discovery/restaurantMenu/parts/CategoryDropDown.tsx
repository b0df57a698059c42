/*
 * Lets the user jump to a category from the folded header, and supplies the title that takes its
 * place in the seller view. The face follows the shared selection, while the open state stays
 * local. A pick writes to two shared providers, the jump position and the selection, and does no
 * scrolling itself.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';
import type { Categories } from '@/model';
import { categoryByName, dropDownFaceName } from '@/rules/menuRules';
import { readProvider } from '@/state/scope';
import { useProviderRecord } from '@/state/useHolder';
import { positionValueProvider, selectedCategoryStateProvider } from '@/state/views';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { useDesignScale } from '@/ui/kit/scale';
import { tr } from '@/ports/uiPort';

import { PAGE_ID } from './MenuList';

/** Font size that fits a one-line name into the width, from 20 down to 12. */
export function fittedFontSize(text: string, width: number): number {
  // The text isn't measured: each character is taken to be 0.62 of the font size wide.
  const perChar = 0.62;
  // The lower bound of 1 keeps an empty name from dividing by zero. For 30 characters in a width
  // of 248 this is 248 / 18.6, about 13.3.
  const size = width / Math.max(1, text.length * perChar);
  // Rounded down to stay within the estimate, so 13.3 gives 13. With 50 characters the estimate is
  // 8 and the result 12; the face then relies on its one-line limit to cut the name.
  return Math.max(12, Math.min(20, Math.floor(size)));
}

/**
 * The category drop-down: its face shows the selected category (or the first); a pick takes the first
 * category of that name, makes it the jump target and the selection.
 */
export function CategoryDropDown({
  categories,
  testID,
}: {
  categories: readonly Categories[];
  testID: string;
}) {
  const s = useDesignScale();
  const selected = useProviderRecord(selectedCategoryStateProvider);
  const [open, setOpen] = useState(false);
  // Comes after the hooks, so their order holds when the list goes from empty to filled.
  if (categories.length === 0) return null;
  // Also marks the current entry in the open menu by comparing names, so entries that share this
  // name are all highlighted.
  const face = dropDownFaceName(selected, categories);
  // Shared by the face and the menu. The face's text gets 28 less, which leaves room for the 24
  // wide icon: a width of 320 leaves 292.
  const width = s.width * 0.8;
  const faceColour = withOpacity(AppColors.text, 0.7);
  const pick = (name: string) => {
    // Closing comes first, so the menu goes away even when the lookup below finds nothing.
    setOpen(false);
    const category = categoryByName(categories, name);
    // With no match, both the jump target and the selection stay as they were.
    if (!category) return;
    // Read with `readProvider` because this runs in a press handler, where a hook can't be called.
    readProvider(positionValueProvider).setPosition(category.key);
    readProvider(selectedCategoryStateProvider).setCategory(category);
  };
  return (
    <View style={{ width }}>
      <Pressable
        accessibilityRole="button"
        testID={testID}
        onPress={() => setOpen(true)}
        style={[styles.face, { height: s.h(40) }]}
      >
        <Text
          numberOfLines={1}
          testID={`${testID}.face`}
          style={[
            AppTheme.cs_900_20({ color: faceColour }),
            { fontSize: fittedFontSize(face, width - 28), flexShrink: 1 },
          ]}
        >
          {face}
        </Text>
        <SvgIcon path="resources/images/expand_more_icon.svg" width={24} height={24} color={faceColour} />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.barrier} onPress={() => setOpen(false)} testID={`${testID}.barrier`}>
          <View style={[styles.menu, { marginTop: s.h(120), width }]}>
            <ScrollView style={{ maxHeight: s.height * 0.6 }}>
              {/* Entries exist only while open: a long menu's selection changes redraw the face alone. */}
              {open
                ? categories.map((c, i) => (
                    <Pressable
                      key={c.key ?? `${c.id}-${i}`}
                      accessibilityRole="menuitem"
                      testID={`${PAGE_ID}.category-option-${i}`}
                      onPress={() => pick(c.name ?? '')}
                      style={styles.entry}
                    >
                      <Text style={AppTheme.cs_500_14(c.name === face ? AppColors.text : AppColors.blueGrey)}>
                        {c.name ?? ''}
                      </Text>
                      <Text style={AppTheme.cs_500_14(c.name === face ? AppColors.text : AppColors.blueGrey)}>
                        {(c.items ?? []).length}
                      </Text>
                    </Pressable>
                  ))
                : null}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/** The seller view's title instead of the drop-down. */
export function PrimePackageTitleBar() {
  const s = useDesignScale();
  // Uses the same `s.h(40)` height as the drop-down's face, so the header row is equally tall in
  // both views.
  return (
    <View style={[styles.primeTitle, { height: s.h(40) }]}>
      <Text style={AppTheme.cs_900_20()}>{tr('menu.prime_package')}</Text>
    </View>
  );
}

/**
 * The barrier fills the modal and holds the menu as its child; a tap on an entry goes to that
 * entry's own Pressable, not to the barrier.
 */
const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'center' },
  barrier: { flex: 1, alignItems: 'center', backgroundColor: toCss(withOpacity(AppColors.black, 0.3)) },
  menu: { backgroundColor: toCss(AppColors.white), borderRadius: 8, paddingVertical: 6 },
  entry: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  primeTitle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
