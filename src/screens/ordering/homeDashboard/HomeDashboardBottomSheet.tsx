/*
 * Draws the sheet where the customer picks a place and a time for an order.
 * `HomeDashboardBottomSheet` calls the hook once and hands its result, `p`, to either the main
 * view or the schedule view, depending on `p.schedule`. Both views read their values from `p` and
 * report taps and typing back through its functions, so a choice held there outlives the switch
 * between them. The schedule view adds a tab controller that ties the day tabs, the swipeable
 * pages and the chosen day together.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DiningMethods } from '@/model/codes';
import { tr } from '@/ports/uiPort';
import { HomePageService } from '@/services/cart/cartService';
import { CustomYellowOutlinedButton, YellowConfirmButton } from '@/ui/kit/buttons';
import { BlackIndicatorBar, SlimDivider, ThickDivider } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { CustomYellowIndicatorTabBar } from '@/ui/kit/tabBar';
import { TabPager } from '@/ui/kit/TabPager';
import { TabController } from '@/ui/kit/ValueNotifier';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import {
  slotLabel,
  useHomeDashboardBottomSheet,
  type HomeDashboardBottomSheetProps,
} from './useHomeDashboardBottomSheet';

export const HOME_DASHBOARD_BOTTOM_SHEET = 'home-dashboard-bottom-sheet';
/**
 * Prefix of the test ids in this sheet. The tests and the views depend on the same strings, such
 * as `home-dashboard-bottom-sheet.confirm`.
 */
const ID = HOME_DASHBOARD_BOTTOM_SHEET;
/**
 * Kept as a number, not a CSS string, because it goes to the same `AppTheme` text style functions
 * that take `AppColors` values.
 */
const ERROR_RED = 0xffd32f2f;

/**
 * Taken from the hook's return value, so a field added to or removed from the hook is checked here
 * by the compiler without a second declaration.
 */
type Sheet = ReturnType<typeof useHomeDashboardBottomSheet>;

/** The place-and-time sheet: where to order to, and for when. */
export function HomeDashboardBottomSheet(props: HomeDashboardBottomSheetProps) {
  // Called here rather than in the two views, because each of them unmounts when the other is
  // shown.
  const p = useHomeDashboardBottomSheet(props);
  const s = useDesignScale();
  return (
    <View style={[styles.sheet, { minHeight: s.h(551) }]} testID={ID}>
      <View style={styles.handle}>
        <BlackIndicatorBar />
      </View>
      {p.schedule ? <ScheduleView p={p} /> : <MainView p={p} />}
    </View>
  );
}

/**
 * Which part appears depends on the dining method: delivery lists the addresses, pickup asks for a
 * contact, and drive-thru asks for a contact, a car plate and a car description. Another method,
 * such as dine-in, gets just the time row and the confirm button. The chosen address is compared
 * with the `index` carried by each entry, not with its place in the drawn list, so use that
 * `index` when changing the selection. The car description passes a null error, so it never shows
 * one.
 */
function MainView({ p }: { p: Sheet }) {
  // With `handled`, a tap on a button or address works while the keyboard is open; by default the
  // first tap would just close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.main} keyboardShouldPersistTaps="handled">
      <Text style={AppTheme.cs_700_16(AppColors.text)}>
        {new HomePageService().getBottomSheetTitle(p.diningMethod)}
      </Text>
      <View style={styles.timeRow}>
        <Text style={[AppTheme.cs_500_14(AppColors.blueGrey), styles.grow]} testID={`${ID}.choice`}>
          {p.choiceText}
        </Text>
        <CustomYellowOutlinedButton
          text={tr('home.select_btn')}
          action={p.openSchedule}
          testID={`${ID}.select`}
        />
      </View>
      <SlimDivider />
      {p.diningMethod === DiningMethods.delivery ? (
        <View style={styles.part}>
          <Text style={AppTheme.cs_700_16(AppColors.text)}>{tr('home.delivery_place_title')}</Text>
          <CustomYellowOutlinedButton
            text={tr('home.add_new_location_btn')}
            action={p.addLocation}
            testID={`${ID}.add-location`}
          />
          {p.addresses.map(({ a, index }) => (
            <Pressable
              key={String(a.id)}
              accessibilityRole="radio"
              accessibilityState={{ checked: p.address === index }}
              testID={`${ID}.address.${a.id}`}
              onPress={() => p.setAddress(index)}
              style={styles.address}
            >
              <View style={[styles.radio, p.address === index ? styles.radioOn : null]} />
              <View style={styles.grow}>
                <Text style={AppTheme.cs_700_14(AppColors.text)}>{a.label || 'Other'}</Text>
                {a.recipientName ? (
                  <Text numberOfLines={2} style={AppTheme.cs_500_12(AppColors.text)}>
                    {a.recipientName.toUpperCase()}
                  </Text>
                ) : null}
                <Text numberOfLines={2} ellipsizeMode="tail" style={AppTheme.cs_500_12(AppColors.blueGrey)}>
                  {a.address ?? ''}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
      {p.diningMethod === DiningMethods.pickup || p.diningMethod === DiningMethods.driveThru ? (
        <View style={styles.part}>
          <Text style={AppTheme.cs_700_16(AppColors.text)}>
            {p.diningMethod === DiningMethods.pickup
              ? tr('place_and_time.pick_up_details')
              : tr('place_and_time.drive_thru_details')}
          </Text>
          <Field
            testID={`${ID}.contact`}
            value={p.contact}
            onChange={p.setContact}
            hint={tr('place_and_time.your_contact')}
            error={p.contactError}
            phone
          />
          {p.diningMethod === DiningMethods.driveThru ? (
            <>
              <Field
                testID={`${ID}.car-plate`}
                value={p.carPlate}
                onChange={p.setCarPlate}
                hint={tr('place_and_time.enter_car_plate_no_eg_waa')}
                error={p.carPlateError}
              />
              <Field
                testID={`${ID}.car-description`}
                value={p.carDescription}
                onChange={p.setCarDescription}
                hint={tr('place_and_time.describe_your_car_eg_myvi_red')}
                error={null}
              />
            </>
          ) : null}
        </View>
      ) : null}
      <YellowConfirmButton text={p.confirmText} width={343} action={p.confirm} testID={`${ID}.confirm`} />
    </ScrollView>
  );
}

/**
 * A text input controlled by its caller: it shows `value` and sends each edit to `onChange`
 * unchanged, so checking the text is the caller's task. The error line exists only while there is
 * an error, under the test id `testID` plus `-error`.
 */
function Field({
  value,
  onChange,
  hint,
  error,
  phone = false,
  testID,
}: {
  value: string;
  onChange: (t: string) => void;
  hint: string;
  /**
   * Null and an empty string both mean that no error is drawn.
   */
  error: string | null;
  /**
   * Picks the phone keypad and nothing more; pasted letters still reach `onChange`.
   */
  phone?: boolean;
  testID: string;
}) {
  return (
    <View>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={toCss(AppColors.grey)}
        keyboardType={phone ? 'phone-pad' : 'default'}
        autoCorrect={false}
        style={[AppTheme.cs_500_14(AppColors.text), styles.input]}
      />
      {error ? (
        <Text style={AppTheme.cs_500_12(ERROR_RED)} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The day tabs' controller, kept equal to the sheet's chosen day both ways. */
function useDayTabs(day: number, setDay: (d: number) => void, count: number): TabController {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const tabs = useMemo(() => new TabController(count, day), [count]);
  // Tabs to sheet: a tap or swipe changes the controller's index, which becomes the chosen day.
  // The controller is memoised on `count` alone, so a new day keeps the same controller, while a
  // new number of labels builds one that starts on the current day.
  useEffect(() => tabs.subscribe(() => setDay(tabs.index)), [tabs, setDay]);
  // Sheet to tabs: a day set elsewhere moves the controller. After a tap on tab 1 the day becomes
  // 1 and this asks for index 1, where the controller already is, so the two effects settle
  // instead of chasing each other.
  useEffect(() => tabs.animateTo(day), [tabs, day]);
  return tabs;
}

/**
 * Lists the slots offered on one day. `dayKey` is the tab's position, so 0 is the first label.
 * Choosing a slot sets only `p.slot`; the day comes from the tabs. The check mark compares the
 * slot key alone, so with slot 14 chosen, each day's page that offers 14 shows it as checked.
 */
function SlotPage({ p, dayKey }: { p: Sheet; dayKey: number }) {
  return (
    <ScrollView style={styles.grow} testID={`${ID}.slots-${dayKey}`}>
      {p.slotsOf(dayKey).map((k) => (
        <Pressable
          key={k}
          accessibilityRole="radio"
          accessibilityState={{ checked: p.slot === k }}
          testID={`${ID}.slot.${k}`}
          onPress={() => p.setSlot(k)}
          style={styles.address}
        >
          <View style={[styles.radio, p.slot === k ? styles.radioOn : null]} />
          <Text style={AppTheme.cs_500_14(AppColors.text)}>{slotLabel(k)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function ScheduleView({ p }: { p: Sheet }) {
  // One controller serves both the tab bar and the pager, which keeps them on the same day whether
  // the customer taps or swipes. It is rebuilt from `p.day` each time this view mounts, so
  // reopening the schedule starts on the chosen day.
  const tabs = useDayTabs(p.day, p.setDay, p.labels.length);
  // The labels are also the React keys of the pages, so they have to differ from one another. Page
  // `i` belongs to label `i`, and that position is what `slotsOf` receives.
  return (
    <View style={styles.grow}>
      <View style={styles.scheduleHeader}>
        <Pressable accessibilityRole="button" testID={`${ID}.schedule-back`} onPress={p.scheduleBack}>
          <Text style={AppTheme.cs_700_18(AppColors.text)}>‹</Text>
        </Pressable>
        <Text style={AppTheme.cs_700_16(AppColors.text)}>
          {tr('home.schedule_order_title').toUpperCase()}
        </Text>
      </View>
      <CustomYellowIndicatorTabBar controller={tabs} labels={p.labels} testID={`${ID}.day`} />
      <ThickDivider />
      <View style={styles.slots} testID={`${ID}.slots`}>
        <TabPager
          controller={tabs}
          testID={`${ID}.days`}
          pages={p.labels.map((label, i) => (
            <SlotPage key={label} p={p} dayKey={i} />
          ))}
        />
      </View>
      <YellowConfirmButton
        text={tr('home.select_btn')}
        width={343}
        action={p.selectSlot}
        testID={`${ID}.select-slot`}
      />
    </View>
  );
}

/**
 * `slots` has a fixed height because the day pages inside it use `flex: 1` and scroll: they need a
 * bounded parent. The radio's radius of 9 is half its 18-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: toCss(AppColors.white),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    flex: 1,
  },
  handle: { alignItems: 'center', paddingVertical: 8 },
  main: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  part: { gap: 10 },
  address: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', paddingVertical: 8 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: toCss(AppColors.divider),
    marginTop: 2,
  },
  radioOn: { borderColor: toCss(AppColors.accent), backgroundColor: toCss(AppColors.accent) },
  input: { height: 44, borderBottomWidth: 1, borderColor: toCss(AppColors.divider) },
  scheduleHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  slots: { height: 250 },
});
