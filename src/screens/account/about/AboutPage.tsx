/*
 * Shows two policy rows and the app version. A tap on a row looks up the policy's address in the
 * settings and opens it in a web view under the row's own label, and the version text sits inside
 * the gesture detector that switches the backend. The page keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/ports/uiPort';
import { LauncherHelper } from '@/services/launcher';
import { PackageInfoHelper } from '@/services/deviceInfo';
import { readProvider, settingsStateProvider } from '@/state/scope';
import { SwitchServerGestureDetector } from '@/ui/environment/switchServerGestureDetector';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { CustomListTile, ThickDivider } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';

export const ABOUT_PAGE = 'about-page';
/**
 * One object for the whole module, passed both to the launcher and to the gesture detector.
 */
const aboutContext = { source: 'AboutPage' };

/**
 * The setting is read at the tap, not at render, so the value held at that moment is the one
 * opened. A missing setting is passed on as an empty address.
 */
function openSetting(key: string, title: string): void {
  const url = readProvider(settingsStateProvider).getSetting(key) ?? '';
  new LauncherHelper().launchWebView(aboutContext, url, title);
}

/** The About page, "/about": the policies, the version, and the hidden backend switch on the version. */
export function AboutPage() {
  const s = useDesignScale();
  const version = PackageInfoHelper.packageInfoHelper.version;
  return (
    <PageScaffold id={ABOUT_PAGE} title={tr('about.about_title')}>
      <View style={{ marginTop: s.h(24) }}>
        <ThickDivider />
      </View>
      <View testID={`${ABOUT_PAGE}.terms`}>
        <CustomListTile
          label={tr('about.terms_and_privacy')}
          onTap={() => openSetting('termNPrivacy', tr('about.terms_and_privacy'))}
        />
      </View>
      <View testID={`${ABOUT_PAGE}.refund`}>
        <CustomListTile
          label={tr('about.refund_policy')}
          onTap={() => openSetting('refundPolicy', tr('about.refund_policy'))}
        />
      </View>
      <View style={styles.grow} />
      <SwitchServerGestureDetector context={aboutContext} testID={`${ABOUT_PAGE}.version`}>
        <View style={[styles.version, { paddingBottom: s.h(24) }]}>
          <Text style={AppTheme.cs_400_12(AppColors.grey)}>{tr('about.build_version')}</Text>
          <Text style={AppTheme.cs_400_12(AppColors.grey)}>v{version}</Text>
        </View>
      </SwitchServerGestureDetector>
    </PageScaffold>
  );
}

/**
 * The growing spacer takes the height left over, which pushes the version to the bottom.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  version: { alignItems: 'center' },
});
