/*
 * Draws the refer-and-earn screen from what useReferEarnPage returns and keeps no state of its
 * own. The picture, title and description come first, then a band with the member code and a share
 * button. The band is drawn only while the hook gives a member code, so a visitor without a real
 * customer id sees the texts alone. A press on the button runs the hook's share, which hands the
 * invitation text to the share sheet.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bitmapAsset } from '../../../../resources';
import { tr } from '@/ports/uiPort';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { PageScaffold, useDesignScale } from '@/ui/kit';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { useReferEarnPage } from './useReferEarnPage';

/**
 * Serves as the scaffold's id and as the prefix of the testIDs below, such as
 * refer-earn-page.share.
 */
export const REFER_EARN_PAGE = 'refer-earn-page';

/** The member code and the share of an invitation with the referral link. */
export function ReferEarnPage() {
  // Calling the hook does more than read state: its effect asks a visitor without a real customer
  // id to log in, or starts making the short link. The code arrives with its prefix, so member
  // 1234567 is drawn as A1234567.
  const page = useReferEarnPage();
  // The picture uses s.w for its height as well as its width, which keeps its box square whatever
  // s.h gives.
  const s = useDesignScale();
  // When no asset is found, the image is left out and the rest of the page is still drawn.
  const picture = bitmapAsset('resources/images/refer_and_earn_background_image.png');
  return (
    <PageScaffold id={REFER_EARN_PAGE} title="">
      <ScrollView contentContainerStyle={styles.column}>
        <View style={{ height: s.h(58) }} />
        {picture ? (
          <Image source={picture} style={{ width: s.w(215), height: s.w(215) }} resizeMode="contain" />
        ) : null}
        <Text
          testID={`${REFER_EARN_PAGE}.title`}
          style={[AppTheme.cs_900_20({ color: AppColors.text }), styles.centre]}
        >
          {page.title}
        </Text>
        <Text
          testID={`${REFER_EARN_PAGE}.description`}
          style={[
            AppTheme.cs_500_14(AppColors.blueGrey),
            styles.centre,
            { marginHorizontal: s.w(66), marginTop: 8 },
          ]}
        >
          {page.description}
        </Text>
        {page.memberCode != null ? (
          <View
            style={[
              styles.band,
              {
                width: s.w(260),
                height: s.w(60),
                marginTop: s.h(32),
                boxShadow: `0px 12px 28px 5px ${toCss(withOpacity(AppColors.glow, 0.9))}`,
              },
            ]}
          >
            <View style={styles.codeBox}>
              <Text
                testID={`${REFER_EARN_PAGE}.code`}
                selectable={false}
                style={AppTheme.cs_900_20({ color: AppColors.text })}
              >
                {page.memberCode}
              </Text>
            </View>
            <Pressable
              testID={`${REFER_EARN_PAGE}.share`}
              accessibilityRole="button"
              accessibilityLabel={tr('button.share')}
              onPress={() => void page.share()}
              style={[styles.shareButton, { width: s.w(60) }]}
            >
              <SvgIcon path="resources/images/share_icon.svg" width={24} height={24} color={AppColors.text} />
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * codeBox takes the width that the share button leaves in the row, and the band's padding of 4
 * shows as an accent-coloured frame round the white box.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 32 },
  centre: { textAlign: 'center' },
  band: {
    flexDirection: 'row',
    borderRadius: 10,
    backgroundColor: toCss(AppColors.accent),
    padding: 4,
  },
  codeBox: {
    flex: 1,
    backgroundColor: toCss(AppColors.white),
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareButton: { alignItems: 'center', justifyContent: 'center' },
});
