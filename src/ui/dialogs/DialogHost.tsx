import { useEffect, useSyncExternalStore } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { tr } from '@/ports/uiPort';
import { CloseProvider } from '@/ui/presentation/closeOnce';
import { PresentationFrame, overlayCloser } from '@/ui/presentation/PresentationFrame';
import { AppColors, toCss } from '@/ui/theme/colors';

import { CardEntrance } from './CardEntrance';
import { dialogStore, type DialogEntry } from './dialogStore';

const subscribe = dialogStore.subscribe;
const snapshot = () => dialogStore.shown;

function DialogFrame({ entry, index }: { entry: DialogEntry; index: number }) {
  const close = (result?: unknown) => dialogStore.close(entry.id, result);
  // Room above the card for the symbol of the error and success dialogs, which stands half out of it.
  const headerRoom = entry.kind === 'error' || entry.kind === 'success' ? 48 : 0;

  return (
    <View style={[StyleSheet.absoluteFill, { zIndex: 1 + index }]} testID={`dialog-${entry.kind}`}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        testID="dialog-barrier"
        accessibilityLabel={tr('button.dismiss')}
        onPress={() => {
          if (entry.barrierDismissible) close();
        }}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.centre}
        pointerEvents="box-none"
      >
        <CardEntrance style={styles.cardBox}>
          <ScrollView
            contentContainerStyle={[styles.scroll, { paddingTop: headerRoom }]}
            style={styles.scrollBox}
            keyboardShouldPersistTaps="handled"
            bounces={false}
          >
            <View style={styles.card} accessibilityRole="alert">
              <CloseProvider closer={overlayCloser(entry.id)}>{entry.render(close)}</CloseProvider>
            </View>
          </ScrollView>
        </CardEntrance>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * What the system back key does while overlays show: closes the top one, or does nothing when that one
 * ignores back; false when none is open.
 */
export function handleBackPress(): boolean {
  const top = dialogStore.top();
  if (!top) return false;
  if (!top.ignoreBack) dialogStore.close(top.id);
  return true;
}

/**
 * Draws every open dialog and sheet not covered by a page, stacked in the order opened; the back key closes the
 * top one.
 */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    let removeKey: (() => void) | undefined;
    const doc = (globalThis as { document?: Document }).document;
    if (Platform.OS === 'web' && doc) {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape' && handleBackPress()) e.preventDefault();
      };
      doc.addEventListener('keydown', onKey);
      removeKey = () => doc.removeEventListener('keydown', onKey);
    }
    return () => {
      sub.remove();
      removeKey?.();
    };
  }, []);

  if (dialogs.length === 0) return null;
  return (
    // Above the pages, below the loading overlay (which covers dialogs too).
    <View style={[StyleSheet.absoluteFill, { zIndex: 500 }]} pointerEvents="box-none">
      {dialogs.map((d, i) =>
        (d.presentation ?? 'card') === 'card' ? (
          <DialogFrame key={d.id} entry={d} index={i} />
        ) : (
          <PresentationFrame key={d.id} entry={d} index={i} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: toCss(AppColors.barrier) },
  centre: { flex: 1, justifyContent: 'center' },
  cardBox: { maxHeight: '100%', width: '100%' },
  scrollBox: { flexGrow: 0 },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  card: {
    backgroundColor: toCss(AppColors.white),
    borderRadius: 10,
    overflow: 'visible',
  },
});
