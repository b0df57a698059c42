/*
 * Draws the details of one owned package: its card, a tile for each usable bundle, the auto-renew
 * switch and the rows that add the package on or open its log. State and actions come from
 * usePrimeDetailsPage, while this module supplies the function that opens the redemption sheet. A
 * tap on a tile goes to the hook, which decides whether the sheet is called for. The sheet is then
 * given the same counter as the tile, so a redemption shows on the tile too.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { MyPrime } from '@/model/customer';
import { bundleStateText } from '@/rules/membership';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { SlimDivider } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { openBottomSheet } from '@/ui/presentation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

import { PackageCard } from '../parts/PackageCard';
import { PrimeRedeemBottomSheet } from '../primeRedeem/PrimeRedeemBottomSheet';
import { usePrimeDetailsPage, type BundleRow, type PrimeDetailsPageProps } from './usePrimeDetailsPage';

export const PRIME_DETAILS_PAGE = 'prime-details-page';

/**
 * Passed to usePrimeDetailsPage, which calls it when a tapped bundle can be redeemed at the
 * counter. The row's counter is handed over as the same object; a copied number would leave the
 * tile behind after a redemption.
 */
async function openRedeemSheet(myPrime: MyPrime, row: BundleRow): Promise<void> {
  await openBottomSheet<void>(
    (close) => (
      <PrimeRedeemBottomSheet
        myPrime={myPrime}
        bundle={row.bundle}
        remaining={row.remaining}
        onDone={() => close()}
      />
    ),
    { kind: 'prime-redeem', fullHeight: true, cornerRadius: 24, transparent: true },
  );
}

function Chevron() {
  return (
    <SvgIcon
      path="resources/images/chevron_right_icon.svg"
      width={20}
      height={20}
      color={AppColors.divider}
    />
  );
}

function CustomerBundleTile({
  row,
  expired,
  index,
  onTap,
}: {
  row: BundleRow;
  expired: boolean;
  index: number;
  onTap: () => void;
}) {
  const s = useDesignScale();
  // Redraws the tile when the shared counter changes, although no state of the page has. The
  // functions are passed detached from the counter, so they must work without being called on it.
  // The snapshot is given twice because the third argument serves server rendering.
  const count = useSyncExternalStore(
    row.remaining.subscribe,
    row.remaining.getSnapshot,
    row.remaining.getSnapshot,
  );
  const style = AppTheme.cs_500_14(AppColors.handle);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      testID={`${PRIME_DETAILS_PAGE}.bundle-${index}`}
      style={[styles.row, { paddingHorizontal: s.w(16), paddingVertical: s.h(20) }]}
    >
      <Text style={[style, styles.grow]}>{row.bundle.name ?? ''}</Text>
      <Text style={style} testID={`${PRIME_DETAILS_PAGE}.bundle-${index}.state`}>
        {bundleStateText(expired, count)}
      </Text>
      <Chevron />
    </Pressable>
  );
}

/**
 * One row of the lower part. Its test id goes on the outer element, and the subtitle's id is
 * derived from it, as in prime-details-page.add-on.subtitle. A subtitle is left out when
 * undefined, but an empty one still takes up its line.
 */
function ListRow({
  title,
  subtitle,
  trailing,
  onTap,
  testID,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  testID: string;
}) {
  const s = useDesignScale();
  const body = (
    <>
      <View style={styles.grow}>
        <Text style={AppTheme.cs_700_16(AppColors.text)}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={AppTheme.cs_400_12(AppColors.blueGrey)} testID={`${testID}.subtitle`}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  const style = [styles.row, { padding: s.w(16) }];
  // A row without onTap is a plain view and not a button, which leaves touches on the auto-renew
  // row to its switch.
  return onTap ? (
    <Pressable accessibilityRole="button" onPress={onTap} testID={testID} style={style}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={style}>
      {body}
    </View>
  );
}

/** The details of an owned package, the route "/primeDetails". */
export function PrimeDetailsPage(props: PrimeDetailsPageProps) {
  const s = useDesignScale();
  // The opener is a module-level function, so the hook gets the same one at each render.
  const page = usePrimeDetailsPage(props, openRedeemSheet);
  const id = PRIME_DETAILS_PAGE;
  // Without a package the card is left out and there are no tiles. The switch is controlled: it
  // shows page.autoRenew, which changes after the backend accepts, so a refused change springs
  // back. A tile's key includes its index, which keeps keys distinct if bundle ids repeat.
  return (
    <PageScaffold id={id} title={<Text style={AppTheme.cs_900_18}>{tr('prime.packages_details')}</Text>}>
      <View style={{ marginTop: 10 }}>
        <SlimDivider />
      </View>
      <ScrollView bounces>
        {page.myPrime ? (
          <View style={{ marginVertical: s.h(24) }}>
            <PackageCard myPrime={page.myPrime} testID={`${id}.card`} />
          </View>
        ) : null}
        <SlimDivider />
        <View style={{ height: 16 }} />
        {page.rows.map((row, i) => (
          <CustomerBundleTile
            key={`${row.bundle.id}-${i}`}
            row={row}
            index={i}
            expired={page.expired}
            onTap={() => void page.tapBundle(row)}
          />
        ))}
        <SlimDivider />
        <ListRow
          title={tr('prime.auto_renew')}
          subtitle={page.renewText}
          testID={`${id}.auto-renew`}
          trailing={
            <Switch
              testID={`${id}.auto-renew.switch`}
              value={page.autoRenew}
              onValueChange={(v) => void page.changeAutoRenew(v)}
              trackColor={{ true: toCss(AppColors.accent), false: toCss(AppColors.divider) }}
              thumbColor={toCss(AppColors.white)}
            />
          }
        />
        <SlimDivider />
        <ListRow
          title={tr('prime.add_on_now')}
          subtitle={tr('prime.balance_will_be_carried_forward')}
          testID={`${id}.add-on`}
          onTap={() => void page.addOnNow()}
          trailing={<Chevron />}
        />
        <SlimDivider />
        <View style={{ paddingBottom: 24 - 16 }}>
          <ListRow
            title={tr('prime.activity_log')}
            testID={`${id}.activity-log`}
            onTap={() => void page.openActivityLog()}
            trailing={<Chevron />}
          />
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: toCss(AppColors.white) },
  grow: { flex: 1 },
});
