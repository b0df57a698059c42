import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage, log } from '@/platform/logger';
import { tr } from '@/ports/uiPort';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { useClose } from '@/ui/presentation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

export const PAGE_LOAD_FAILED = 'page-load-failed';

/**
 * In place of a page whose code could not be fetched (the browser lost its connection): the
 * connection line, "Try again", which fetches the code again and then draws the page with its
 * props, and, for a pushed page, "Back". A tab has the bar for a way out and shows no Back.
 */
export function PageLoadFailed({
  name,
  load,
  props,
  canGoBack = true,
}: {
  name: string;
  load: () => Promise<ComponentType<Record<string, unknown>>>;
  props?: Record<string, unknown>;
  canGoBack?: boolean;
}) {
  const close = useClose();
  const [Loaded, setLoaded] = useState<ComponentType<Record<string, unknown>> | null>(null);
  const [trying, setTrying] = useState(false);
  if (Loaded) return <Loaded {...(props ?? {})} />;
  const tryAgain = async () => {
    if (trying) return;
    setTrying(true);
    try {
      const component = await load();
      setLoaded(() => component);
    } catch (e) {
      log('[!] page still could not be loaded:', name, errorMessage(e));
    } finally {
      setTrying(false);
    }
  };
  return (
    <View style={styles.page} testID={PAGE_LOAD_FAILED}>
      <Text style={[AppTheme.cs_500_14(AppColors.text), styles.text]} testID={`${PAGE_LOAD_FAILED}.text`}>
        {tr('page_load.failed')}
      </Text>
      <YellowConfirmButton
        text={tr('page_load.try_again')}
        width={200}
        action={() => void tryAgain()}
        testID={`${PAGE_LOAD_FAILED}.try-again`}
      />
      {canGoBack ? (
        <Pressable accessibilityRole="button" onPress={() => close()} testID={`${PAGE_LOAD_FAILED}.back`}>
          <Text style={AppTheme.cs_500_14(AppColors.blueGrey)}>{tr('page_load.back')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: toCss(AppColors.white),
  },
  text: { textAlign: 'center' },
});
