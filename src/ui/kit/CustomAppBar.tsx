import { isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/ports/uiPort';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';
import { getNavigation } from '@/ports/navigationPort';
import { SvgIcon } from '@/ui/icon/SvgIcon';

import { useDesignScale } from './scale';

export interface SecondaryAppBarProps {
  /** A plain text or any piece. */
  title: ReactNode;
  /** Runs on the back button; by default the current page closes. */
  callback?: () => void;
  isDarkTheme?: boolean;
  suffix?: ReactNode;
}

/**
 * The least gap above a header (a design height): where no status bar takes the top of the screen (the
 * browser), the header still keeps off the top edge. Under a status bar its own inset is larger.
 */
export const HEADER_MIN_TOP = 12;

/** The page header with a back button; its top gap is the status-bar inset scaled by the screen height. */
export function SecondaryAppBar({ title, callback, isDarkTheme = false, suffix }: SecondaryAppBarProps) {
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  const plain = typeof title === 'string' || typeof title === 'number' || !isValidElement(title);
  return (
    <View
      style={[styles.row, { paddingTop: Math.max(s.h(insets.top), s.h(HEADER_MIN_TOP)), paddingLeft: 10 }]}
      testID="secondary-app-bar"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('button.back')}
        testID="app-bar-back"
        android_ripple={{ radius: 1 }}
        onPress={() => (callback ? callback() : getNavigation().pop())}
        style={[
          styles.back,
          {
            backgroundColor: toCss(isDarkTheme ? withOpacity(AppColors.darkBackBox, 0.7) : AppColors.backBox),
          },
        ]}
      >
        <SvgIcon
          path="resources/images/arrow_back_icon.svg"
          width={22}
          height={22}
          color={isDarkTheme ? AppColors.white : AppColors.backIcon}
          testID={isDarkTheme ? 'back-arrow-light' : 'back-arrow-dark'}
        />
      </Pressable>
      <View style={[styles.grow, { marginLeft: plain ? 20 : 10 }]}>
        {plain ? <Text style={AppTheme.cs_700_18(AppColors.text)}>{title}</Text> : title}
      </View>
      {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
    </View>
  );
}

export interface PrimaryAppBarProps {
  title?: string;
  leading?: ReactNode;
  buttonText?: string;
  callback?: () => void;
}

/** The header of a main page: a large title and a text button at the right. */
export function PrimaryAppBar({ title = '', leading, buttonText = '', callback }: PrimaryAppBarProps) {
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.row,
        {
          paddingTop: Math.max(insets.top, s.h(HEADER_MIN_TOP)),
          paddingLeft: s.w(16),
          paddingRight: s.w(14),
        },
      ]}
      testID="primary-app-bar"
    >
      <View style={styles.grow}>
        {leading ?? <Text style={[AppTheme.p_800_24, { color: toCss(AppColors.text) }]}>{title}</Text>}
      </View>
      <Pressable accessibilityRole="button" onPress={callback} disabled={!callback}>
        <Text style={AppTheme.cs_500_14(AppColors.accent)}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}

export const CustomAppBar = {
  secondaryAppBar(title: ReactNode, options: Omit<SecondaryAppBarProps, 'title'> = {}) {
    return <SecondaryAppBar title={title} {...options} />;
  },
  primaryAppBar(options: PrimaryAppBarProps = {}) {
    return <PrimaryAppBar {...options} />;
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { width: 40, height: 40, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  suffix: { marginLeft: 'auto', paddingRight: 10 },
});
