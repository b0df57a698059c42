/*
 * Draws the options of one menu item and the bar that puts it into the cart. The page hook holds
 * the choices, remarks, quantity and total; the components here keep no state of their own and
 * hand taps back to it. A tap on a modifier travels up as two positions, group and row, the hook
 * changes its state, and a new GroupView comes down to redraw the marker and label. Both positions
 * count the null entries of the item's lists, so they must be taken from the full lists and not
 * from what is visible.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, type Argb } from '@/ui/theme/colors';
import type { Modifier } from '@/model';
import { modifierLabel, modifierLook } from '@/rules/itemOptions';
import { firstPhoto, moneyText } from '@/rules/menuRules';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { cachedImageWidgetWithConstantShadow } from '@/ui/image/CachedImage';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { ExpandableSection } from '@/ui/kit/ExpandableSection';

import { sectionHeader } from '../parts/SectionHeader';
import { ScrollViewBottomShadow, ThickDivider } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { tr } from '@/ports/uiPort';

import {
  type GroupView,
  type RestaurantMenuCustomListPageProps,
  useRestaurantMenuCustomListPage,
} from './useRestaurantMenuCustomListPage';

/**
 * Prefix of this page's test ids: the second row of the first group is
 * "restaurant-menu-custom-list-page.modifier-0-1".
 */
const ID = 'restaurant-menu-custom-list-page';

/**
 * Keyed by the return type of modifierLook, so a look added there does not compile until it has a
 * colour here.
 */
const LOOK_COLOUR: Record<ReturnType<typeof modifierLook>, Argb> = {
  unavailable: 0x6637474f,
  chosen: AppColors.lightGreen,
  normal: AppColors.backIcon,
};

/**
 * Takes the same chosen flag that draws the marker beside it, so the label's colour and the ring
 * or box cannot disagree about the choice.
 */
function ModifierText({ modifier, chosen }: { modifier: Modifier; chosen: boolean }) {
  return (
    <Text style={[AppTheme.cs_500_14(LOOK_COLOUR[modifierLook(modifier, chosen)]), styles.modifierText]}>
      {modifierLabel(modifier)}
    </Text>
  );
}

/**
 * One modifier group under a header that folds. view.single decides three things together: the
 * role that is read out, the shape of the marker, and which callback a tap goes to. A tap on an
 * UNAVAILABLE modifier is still passed on, because accessibilityState reports the state without
 * blocking the press; the rules behind the callbacks decide what comes of it.
 */
function GroupSection({
  view,
  groupIndex,
  onSingle,
  onToggle,
}: {
  /**
   * Must belong to the same group as groupIndex: the marks are drawn from the view, while taps are
   * reported by the index.
   */
  view: GroupView;
  /**
   * Place in the item's full modifierGroups list, null groups counted, since the hook keeps its
   * state by that place.
   */
  groupIndex: number;
  onSingle: (g: number, row: number) => void;
  onToggle: (g: number, row: number) => void;
}) {
  // A group without a modifier list still shows its header, over an empty body.
  const modifiers = view.group.modifiers ?? [];
  return (
    <ExpandableSection
      testID={`${ID}.group-${groupIndex}`}
      header={sectionHeader(
        <View>
          <Text style={AppTheme.cs_700_16(AppColors.text)}>{view.title}</Text>
          {view.guide ? <Text style={AppTheme.cs_500_12(AppColors.grey)}>{view.guide}</Text> : null}
        </View>,
      )}
    >
      {modifiers.map((m, row) => {
        // Null entries are skipped here and not filtered out beforehand, so that row stays the
        // position in the group's own list. With [a, null, b], b keeps row 2, which is where the
        // hook looks it up; filtering first would give it row 1 and the tap would land on the
        // null.
        if (!m) return null;
        // A single choice compares positions, and an index of -1 matches no row. A multiple choice
        // compares ids, so a chosen modifier need not be the same object as the one listed, but
        // ids have to differ within a group.
        const chosen = view.single ? view.index === row : view.chosen.some((c) => c.id === m.id);
        const testID = `${ID}.modifier-${groupIndex}-${row}`;
        return (
          <Pressable
            key={`${m.id ?? row}`}
            testID={testID}
            accessibilityRole={view.single ? 'radio' : 'checkbox'}
            accessibilityState={{ checked: chosen, disabled: m.availableStatus === 'UNAVAILABLE' }}
            onPress={() => (view.single ? onSingle(groupIndex, row) : onToggle(groupIndex, row))}
            style={styles.modifierRow}
          >
            {view.single ? (
              <View
                style={[styles.ring, { borderColor: toCss(chosen ? AppColors.lightGreen : AppColors.grey) }]}
              >
                {chosen ? <View style={styles.dot} /> : null}
              </View>
            ) : (
              <View
                style={[
                  styles.box,
                  chosen
                    ? {
                        backgroundColor: toCss(AppColors.lightGreen),
                        borderColor: toCss(AppColors.lightGreen),
                      }
                    : { borderColor: toCss(AppColors.grey) },
                ]}
              >
                {chosen ? (
                  <SvgIcon
                    path="resources/images/check_icon.svg"
                    width={14}
                    height={14}
                    color={AppColors.white}
                  />
                ) : null}
              </View>
            )}
            <ModifierText modifier={m} chosen={chosen} />
          </Pressable>
        );
      })}
    </ExpandableSection>
  );
}

/** The item options page: details, remarks, modifier groups, and the footer that puts the item into the cart. */
/** One button of the quantity stepper: its icon 28 across, in the stepper's colour. */
function StepButton(props: {
  /**
   * Read out in place of a text, since the button shows nothing but an icon.
   */
  label: string;
  icon: string;
  colour: Argb;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
    >
      <SvgIcon path={props.icon} width={28} height={28} color={props.colour} />
    </Pressable>
  );
}

/**
 * Everything that changes comes from the hook; this component only lays it out. The remarks field
 * is controlled, so its text lives in page.remarks and reaches the cart line from there.
 */
export function RestaurantMenuCustomListPage(props: RestaurantMenuCustomListPageProps) {
  const page = useRestaurantMenuCustomListPage(props);
  const s = useDesignScale();
  const { item } = page;
  // Without a photo its box is left out and the text column widens from 200 to 300 design units,
  // so the name and description use the free room.
  const photo = firstPhoto(item);
  // The app bar, scrolling body, shadow and footer are siblings in one column, so the total and
  // the cart button stay in view while the options scroll. A group's index is looked up in the
  // item's own list because page.groups leaves out null groups: with [A, null, B], B is drawn
  // second but needs index 2 to reach its state.
  return (
    <View style={[styles.page, { height: s.height }]} testID={ID}>
      <SecondaryAppBar title={<Text style={AppTheme.cs_900_18}>{tr('menu.add_ons_remarks')}</Text>} />
      <ScrollView style={styles.body} contentContainerStyle={{ paddingBottom: s.h(24) }}>
        <View style={styles.details} testID={`${ID}.details`}>
          <View style={styles.detailsRow}>
            {photo ? (
              <View style={styles.photo}>
                {cachedImageWidgetWithConstantShadow(photo, 100, 100, {
                  noPadding: true,
                  needFixedSizePlaceholder: true,
                })}
              </View>
            ) : null}
            <View style={{ width: s.w(photo ? 200 : 300) }}>
              <Text numberOfLines={2} style={AppTheme.cs_700_14(AppColors.text)} testID={`${ID}.name`}>
                {item.name ?? ''}
              </Text>
              {item.description ? (
                <Text numberOfLines={2} ellipsizeMode="tail" style={AppTheme.cs_450_12(AppColors.blueGrey)}>
                  {item.description}
                </Text>
              ) : null}
              <Text style={[AppTheme.cs_700_14(AppColors.text), styles.price]}>
                RM {moneyText(item.price)}
              </Text>
            </View>
          </View>
          {item.longDescription ? (
            <Text style={[AppTheme.cs_450_14(AppColors.text, 1.7), styles.long]}>{item.longDescription}</Text>
          ) : null}
        </View>
        <ThickDivider />
        <ExpandableSection
          testID={`${ID}.remarks-section`}
          header={sectionHeader(
            <View style={styles.remarksTitle}>
              <SvgIcon path="resources/images/plus_icon.svg" width={16} height={16} color={AppColors.text} />
              <Text style={AppTheme.cs_700_16(AppColors.text)}>{tr('menu.add_remarks')}</Text>
              <Text style={AppTheme.cs_500_12(AppColors.grey)}> (Optional)</Text>
            </View>,
          )}
        >
          <TextInput
            testID={`${ID}.remarks`}
            value={page.remarks}
            onChangeText={page.setRemarks}
            placeholder="Remarks"
            placeholderTextColor={toCss(AppColors.grey)}
            style={[AppTheme.cs_500_14(AppColors.text), styles.remarks]}
          />
        </ExpandableSection>
        {page.groups.map((view, i) => (
          <GroupSection
            key={`${view.group.id ?? i}`}
            view={view}
            groupIndex={(item.modifierGroups ?? []).indexOf(view.group)}
            onSingle={page.tapSingle}
            onToggle={page.toggle}
          />
        ))}
      </ScrollView>
      <ScrollViewBottomShadow />
      <View style={[styles.footer, { height: 80 }]}>
        <View style={styles.stepper}>
          <StepButton
            label={tr('button.less')}
            icon="resources/images/minus_icon.svg"
            colour={AppColors.blueGrey}
            testID={`${ID}.minus`}
            onPress={page.minus}
          />
          <Text style={[AppTheme.cs_700_15(), styles.quantity]} testID={`${ID}.quantity`}>
            {page.quantity}
          </Text>
          <StepButton
            label={tr('button.more')}
            icon="resources/images/add_icon.svg"
            colour={AppColors.lightGreen}
            testID={`${ID}.plus`}
            onPress={page.plus}
          />
        </View>
        <Text style={styles.total} testID={`${ID}.total`}>
          <Text style={AppTheme.cs_700_10(AppColors.text)}>RM </Text>
          <Text style={AppTheme.cs_700_14(AppColors.text)}>{page.totalText}</Text>
        </Text>
        <YellowConfirmButton
          text={page.buttonText}
          width={130}
          testID={`${ID}.button`}
          action={() => void page.press()}
        />
      </View>
    </View>
  );
}

/**
 * Ring and box are both 20 across, so labels line up in single and multiple groups alike; a radius
 * of half the width makes the ring (20 and 10) and its dot (10 and 5) round. The minimum width of
 * the quantity keeps the plus button from shifting when the number goes from 9 to 10, and the
 * total's flex takes the room left between stepper and button.
 */
const styles = StyleSheet.create({
  // A fixed height: the stack's card grows with its content on the web, so the page bounds its own scrolling.
  page: { backgroundColor: toCss(AppColors.white), overflow: 'hidden' },
  body: { flex: 1 },
  details: { padding: 16 },
  detailsRow: { flexDirection: 'row' },
  photo: { marginRight: 16 },
  price: { marginTop: 8 },
  long: { marginTop: 12 },
  remarksTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  remarks: {
    marginHorizontal: 16,
    marginBottom: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderColor: toCss(AppColors.divider),
  },
  modifierRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  modifierText: { marginLeft: 12 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: toCss(AppColors.lightGreen) },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: toCss(AppColors.white),
  },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  quantity: { minWidth: 32, textAlign: 'center' },
  total: { flex: 1, textAlign: 'center' },
});
