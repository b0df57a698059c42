/*
 * Draws the More tab from one hook: a header, the customer's profile row, a scrolling list of
 * tiles and groups, and the login or logout row. The list is plain data built on each render, and
 * drawEntry turns an entry into a Tile or a Group by its shape. Taps go to the hook's actions,
 * which hold the login check and the repeat guard, so the components here carry no such rules. The
 * only state kept in this code is whether a group is open.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { Me } from '@/model/customer';
import { rootContext, tr } from '@/ports/uiPort';
import { pointsStringFormat } from '@/rules/membership';
import { bitmapAsset } from '../../../../resources';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { PrimaryAppBar } from '@/ui/kit/CustomAppBar';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import {
  CircularAvatarImage,
  GreyDot,
  NumberedBadge,
  ScrollViewBottomShadow,
  SlimDivider,
  ThickDivider,
} from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { formatPhoneMask } from '@/state/pickup/phoneMask';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';

import { showEmailForm } from '../../ordering/parts/helpSupport';
import { useMorePage } from './useMorePage';

/**
 * Prefix of the testIDs on this page: the entry 'my_account' becomes 'more-page.my_account', and
 * its address row 'more-page.my_account.address'.
 */
export const MORE_PAGE = 'more-page';

/**
 * Gives the hook an action without arguments. It waits for showEmailForm, so the hook's once guard
 * gets a promise that settles with the form's.
 */
async function openEmailForm(): Promise<void> {
  await showEmailForm(rootContext);
}

function avatarOf(me: Me): ImageSourcePropType {
  const image = me.image ?? '';
  if (image === '') return bitmapAsset('resources/images/morvelan_small_logo_square.png') ?? { uri: '' };
  if (image.startsWith('/')) return { uri: `file://${image}` };
  return { uri: image };
}

function UserProfileRow({ me }: { me: Me }) {
  const s = useDesignScale();
  // A missing phone or e-mail becomes empty text, and the dot between them is drawn only when both
  // are present, so one value alone has no stray separator.
  const phone = me.contactNo ? formatPhoneMask(me.contactNo) : '';
  const email = me.email ?? '';
  return (
    <View style={[styles.row, { padding: s.w(16) }]} testID={`${MORE_PAGE}.profile`}>
      <CircularAvatarImage source={avatarOf(me)} />
      <View style={[styles.grow, { marginLeft: s.w(16), gap: 4 }]}>
        <Text style={AppTheme.cs_700_16(AppColors.text)} testID={`${MORE_PAGE}.name`}>
          {me.name ?? ''}
        </Text>
        <View style={styles.row}>
          <Text style={AppTheme.cs_400_12(AppColors.blueGrey)}>{phone}</Text>
          {phone !== '' && email !== '' ? <GreyDot /> : null}
          <Text style={[AppTheme.cs_400_12(AppColors.blueGrey), styles.shrink]} numberOfLines={1}>
            {email}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={AppTheme.cs_400_12(AppColors.blueGrey)}>
            {tr('more.member_id_a')}
            {me.id}
          </Text>
          <GreyDot />
          <Text testID={`${MORE_PAGE}.points`}>
            <Text style={AppTheme.cs_700_12(AppColors.blueGrey)}>{pointsStringFormat(me.point ?? 0)}</Text>
            <Text style={AppTheme.cs_400_12(AppColors.blueGrey)}> pts</Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The icon, the title and what stands at the end of a tile or a group's heading. */
function TileHead({ icon, title, trailing }: { icon: string; title: string; trailing?: ReactNode }) {
  // Returns a fragment, so the three parts become direct children of the caller's row. The title
  // grows to fill the space, which pushes the trailing piece to the far end.
  const s = useDesignScale();
  return (
    <>
      <SvgIcon path={icon} width={s.w(20)} height={s.w(20)} color={AppColors.text} />
      <Text style={[AppTheme.cs_500_14(AppColors.text), styles.grow, { marginLeft: s.w(16) }]}>{title}</Text>
      {trailing}
    </>
  );
}

function Tile({
  icon,
  title,
  onTap,
  trailing,
  testID,
}: {
  icon: string;
  title: string;
  onTap?: () => void;
  trailing?: ReactNode;
  testID: string;
}) {
  // The divider sits outside the Pressable, so it is not part of the tap area.
  const s = useDesignScale();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={onTap}
        testID={testID}
        style={[styles.row, { padding: s.w(16) }]}
      >
        <TileHead icon={icon} title={title} trailing={trailing} />
      </Pressable>
      <SlimDivider />
    </View>
  );
}

/** A group's row: its label, its tap and the last part of its testID. */
type GroupRow = [string, () => void, string];

function Group({
  icon,
  title,
  rows,
  testID,
}: {
  icon: string;
  title: string;
  rows: GroupRow[];
  testID: string;
}) {
  // Row labels are indented by 16 + 36 = 52 design units, which lines them up with the heading's
  // title: 16 padding, 20 icon and 16 margin.
  const s = useDesignScale();
  // Each group keeps its own flag and starts closed, so several can be open at once. Closed rows
  // are not rendered at all, so a test has to tap the heading before it can find a row.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        testID={testID}
        style={[styles.row, { padding: s.w(16) }]}
      >
        <TileHead
          icon={icon}
          title={title}
          trailing={
            <SvgIcon
              path="resources/images/expand_more_icon.svg"
              width={20}
              height={20}
              color={AppColors.divider}
              style={open ? styles.turned : undefined}
            />
          }
        />
      </Pressable>
      {open
        ? rows.map(([label, onTap, id]) => (
            <Pressable
              key={id}
              accessibilityRole="button"
              onPress={onTap}
              testID={`${testID}.${id}`}
              style={{ paddingVertical: s.h(12), paddingLeft: s.w(16 + 36) }}
            >
              <Text style={AppTheme.cs_400_14(AppColors.text)}>{label}</Text>
            </Pressable>
          ))
        : null}
      <SlimDivider />
    </View>
  );
}

/** One entry of the page's list: a tile with its tap, or a group that opens its rows. */
type Entry = { id: string; icon: string; title: string } & (
  { onTap: () => void; trailing?: ReactNode } | { rows: GroupRow[] }
);

/**
 * The presence of 'rows' decides the kind, and it also narrows the union so that onTap and
 * trailing can be read in the other branch. The entry's id serves as the React key, so ids must
 * stay unique in the list.
 */
function drawEntry(entry: Entry) {
  const testID = `${MORE_PAGE}.${entry.id}`;
  return 'rows' in entry ? (
    <Group key={entry.id} icon={entry.icon} title={entry.title} rows={entry.rows} testID={testID} />
  ) : (
    <Tile
      key={entry.id}
      icon={entry.icon}
      title={entry.title}
      onTap={entry.onTap}
      trailing={entry.trailing}
      testID={testID}
    />
  );
}

/** The fifth tab: the customer's profile, the account pages, support, About, and login or logout. */
export function MorePage() {
  const s = useDesignScale();
  // The e-mail form is passed in, so the hook itself does not depend on the ordering screens.
  const page = useMorePage(openEmailForm);
  const id = MORE_PAGE;
  // signedIn comes from the user record, not from the stored session. The same flag picks the last
  // row's colour, label and icon direction, and the header's edit button, so they change together.
  const loginColour = page.signedIn ? AppColors.alertRed : AppColors.accent;
  // The order here is the order on screen. Each tap discards its promise with void, because the
  // hook's actions run under its guard, which is also given a name for the action.
  const entries: Entry[] = [
    {
      id: 'my_account',
      icon: 'resources/images/my_account_icon.svg',
      title: tr('more.my_account'),
      rows: [
        [tr('more.address'), () => void page.address(), 'address'],
        [tr('more.payment'), () => void page.payment(), 'payment'],
        [tr('more.voucher'), () => void page.voucher(), 'voucher'],
      ],
    },
    {
      id: 'order_history',
      icon: 'resources/images/order_history_icon.svg',
      title: tr('more.order_history'),
      // The hook refreshes the account before it opens this route and stays on the page if the
      // refresh gives nothing; cashback below works the same way.
      onTap: () => void page.orderHistory(),
    },
    {
      id: 'refer_and_earn',
      icon: 'resources/images/refer_and_earn_icon.svg',
      title: tr('more.refer_and_earn'),
      onTap: () => void page.referEarn(),
    },
    {
      id: 'spin_and_win',
      icon: 'resources/images/spin_and_win_icon.svg',
      title: tr('more.spin_and_win'),
      // The tile stays tappable without spins: the hook then shows an explaining dialog instead of
      // the wheel. The badge appears from one spin up, so a count of 0 draws nothing.
      onTap: () => void page.spinAndWin(),
      trailing: page.spins >= 1 ? <NumberedBadge count={page.spins} /> : null,
    },
    {
      id: 'cashback',
      icon: 'resources/images/cash_back_icon.svg',
      title: tr('more.cashback'),
      onTap: () => void page.cashback(),
    },
    {
      id: 'support',
      icon: 'resources/images/support_icon.svg',
      title: tr('more.support'),
      rows: [
        [tr('more.faq'), () => void page.faq(), 'faq'],
        [tr('more.call_us'), () => void page.callUs(), 'call'],
        [tr('more.email_us'), () => void page.emailUs(), 'email'],
        [tr('more.facebook_messenger'), () => void page.messenger(), 'messenger'],
      ],
    },
    {
      id: 'about',
      icon: 'resources/images/about_icon.svg',
      title: tr('more.about'),
      // Opens for guests too, as the hook puts no login check in front of it.
      onTap: () => void page.about(),
    },
  ];
  // The profile row stands outside the ScrollView and stays in place while the list moves. For a
  // guest the hook gives a null customer, so the row is left out, and the header gets an empty
  // button text with no callback.
  return (
    <PageScaffold
      id={id}
      header={
        <PrimaryAppBar
          title={tr('more.more_title')}
          buttonText={page.signedIn ? tr('more.edit_profile_btn') : ''}
          callback={page.signedIn ? () => void page.editProfile() : undefined}
        />
      }
    >
      {page.me ? <UserProfileRow me={page.me} /> : null}
      <ThickDivider />
      <ScrollView style={styles.grow}>
        {entries.map(drawEntry)}
        <Pressable
          accessibilityRole="button"
          onPress={() => void page.loginOrLogout()}
          testID={`${id}.login`}
          style={[styles.row, { padding: s.w(16) }]}
        >
          <SvgIcon
            path="resources/images/logout_icon.svg"
            width={s.w(20)}
            height={s.w(20)}
            color={loginColour}
            style={page.signedIn ? undefined : styles.halfTurn}
          />
          <Text style={[AppTheme.cs_700_14(loginColour), { marginLeft: s.w(16) }]}>
            {page.signedIn ? 'Logout' : 'Login'}
          </Text>
        </Pressable>
        <View style={{ height: s.h(48) }} />
      </ScrollView>
      <ScrollViewBottomShadow />
    </PageScaffold>
  );
}

/**
 * turned flips the arrow of an open group, and halfTurn flips the logout icon when the last row
 * reads Login.
 */
const styles = StyleSheet.create({
  // No fill of their own: the page is white, and a filled row drawn at a fraction of a pixel would cover the
  // hairline above it.
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  turned: { transform: [{ rotate: '180deg' }] },
  halfTurn: { transform: [{ rotate: '180deg' }] },
});
