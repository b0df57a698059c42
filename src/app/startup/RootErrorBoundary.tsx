/*
 * When a component below throws while rendering, React first takes the failed flag from the static
 * hook, which swaps the children for the error page, and then calls componentDidCatch to report
 * the error. That flag is the whole state, and the page stays until the Restart button clears it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { somethingWentWrong } from '@/ports/uiPort';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import { componentStackEntries, handleFrameworkError } from './errorHandler';

interface State {
  failed: boolean;
}

/**
 * Catches errors while drawing the app, reports them, and shows a page from which the app
 * can be started again instead of a blank screen.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode; onRestart: () => void }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * Reporting belongs here, in the commit phase, because getDerivedStateFromError must stay free
   * of side effects. The innermost stack entry decides whether handleFrameworkError records the
   * error or just logs it.
   */
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    handleFrameworkError({ error, context: componentStackEntries(info.componentStack) });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="root-error">
        <Text style={[AppTheme.cs_700_16(AppColors.text), styles.text]}>{somethingWentWrong()}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // In AppRoot this boundary sits above the scope that a restart rebuilds, so the
            // restart alone would leave the error page up.
            this.setState({ failed: false });
            this.props.onRestart();
          }}
          style={styles.button}
        >
          <Text style={AppTheme.cs_500_14(AppColors.white)}>Restart</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCss(AppColors.white),
    padding: 24,
  },
  text: { textAlign: 'center', marginBottom: 16 },
  button: {
    backgroundColor: toCss(AppColors.accent),
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
});
