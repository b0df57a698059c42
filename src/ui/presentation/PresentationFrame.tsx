/*
 * Draws one entry of the dialog store as a bottom sheet, a full-screen view or centred content,
 * chosen by the entry's presentation. A single closer bound to the entry's id serves the barrier,
 * the content's close argument and, through CloseProvider, the useClose hook. It asks the store
 * which entry is on top at the moment of the call, so a late close cannot remove another overlay.
 * Sheets take their height from the drag share, else from a fixed fraction, else from their
 * content up to a cap.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/ports/uiPort';
import { AppColors, toCss } from '@/ui/theme/colors';

import { CloseProvider } from './closeOnce';
import { dialogStore, type DialogEntry, type SheetLayout } from '../dialogs/dialogStore';

/** The close of an overlay: only while it is open and on top. */
export function overlayCloser(id: number) {
  // The boolean matters to useClose, which marks itself as closed only on true. A call refused
  // because another overlay lies above can therefore be repeated later.
  return (result?: unknown): boolean => {
    if (dialogStore.top()?.id !== id) return false;
    dialogStore.close(id, result);
    return true;
  };
}

/** A sheet that is not dragged or of fixed share stops at 9/16 of the height unless full height is allowed. */
const CAPPED_SHARE = 9 / 16;

/**
 * The upper bound is applied last, so it wins if the bounds ever cross.
 */
function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The drag handle of a draggable sheet: moves the sheet's share between its bounds, by touch or mouse. */
function useSheetDrag(layout: SheetLayout, windowHeight: number) {
  const drag = layout.drag;
  // The initial share is read on the first render only; a later change of the layout does not move
  // an open sheet.
  const [share, setShare] = useState(drag?.initial ?? 0);
  const start = useRef<{ y: number; share: number } | null>(null);
  // Returning only after both hooks keeps their order the same on every render. The null share
  // makes the frame fall back to the layout's fraction.
  if (!drag) return { share: null, handlers: {} };
  const y = (e: GestureResponderEvent) => e.nativeEvent.pageY;
  return {
    share,
    handlers: {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      // Refusing to hand over the gesture keeps a drag going when another view asks for it.
      onResponderTerminationRequest: () => false,
      onResponderGrant: (e: GestureResponderEvent) => {
        // Both the finger's position and the share are kept, so each move is measured from the
        // start of the drag and rounding does not add up.
        start.current = { y: y(e), share };
      },
      onResponderMove: (e: GestureResponderEvent) => {
        const s = start.current;
        if (!s || windowHeight <= 0) return;
        // pageY grows downwards, so moving up enlarges the sheet. In a window 800 high, a drag
        // from 400 to 240 starting at share 0.5 gives 0.5 + 160 / 800 = 0.7, then held within the
        // bounds.
        setShare(clamp(s.share - (y(e) - s.y) / windowHeight, drag.min, drag.max));
      },
      onResponderRelease: () => {
        start.current = null;
      },
    },
  };
}

function BottomSheetFrame({ entry, close }: { entry: DialogEntry; close: (r?: unknown) => void }) {
  // Needs an entry opened with a sheet layout, which openBottomSheet supplies for every sheet it
  // opens.
  const layout = entry.sheet!;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { share, handlers } = useSheetDrag(layout, height);
  // A drag share takes precedence over a fixed fraction. When both are absent this stays
  // undefined, and the box gets a maximum height instead of a set one.
  const fixed = share ?? layout.fraction;
  const radius = layout.cornerRadius;
  const box = {
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    backgroundColor: layout.transparent ? 'transparent' : toCss(AppColors.white),
    ...(fixed !== undefined
      ? { height: height * fixed }
      : { maxHeight: layout.fullHeight ? height : height * CAPPED_SHARE }),
  };
  // The footer floats over the scrolling content, so the content is padded by the footer's height
  // to let its last part scroll clear. With a footer of 60 and a bottom inset of 34, an opaque
  // sheet pads by 94, the height of the whole band.
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <View style={[styles.sheet, box]} testID={`sheet-${entry.kind}`} accessibilityViewIsModal>
        {layout.drag ? (
          <View
            style={[styles.handleArea, layout.handle ? styles.ownHandleArea : null]}
            testID={`sheet-${entry.kind}.handle`}
            {...handlers}
          >
            {layout.handle ?? <View style={styles.handle} />}
          </View>
        ) : null}
        <ScrollView
          style={fixed !== undefined ? styles.fill : styles.hug}
          contentContainerStyle={{
            paddingBottom: (layout.transparent ? 0 : insets.bottom) + (layout.footer?.height ?? 0),
          }}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          {entry.render(close)}
        </ScrollView>
        {layout.footer ? (
          <View
            testID={`sheet-${entry.kind}.footer`}
            style={[
              styles.footer,
              { height: layout.footer.height + insets.bottom, paddingBottom: insets.bottom },
            ]}
            pointerEvents="box-none"
          >
            {layout.footer.render(close)}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws one overlay that is not an alert card: a bottom sheet, a full-screen dialog or bare content over the
 * barrier. The content can close it with `useClose()` as well as with the `close` it is drawn with.
 */
export function PresentationFrame({ entry, index }: { entry: DialogEntry; index: number }) {
  const insets = useSafeAreaInsets();
  const closer = overlayCloser(entry.id);
  // Drops the closer's boolean, since the content's close callback promises no answer.
  const close = (result?: unknown) => void closer(result);
  const barrier = (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.barrier]}
      testID="dialog-barrier"
      accessibilityLabel={tr('button.dismiss')}
      onPress={() => {
        // The barrier takes the tap even when it may not close, so the tap does not fall through
        // to what lies below. Closing without a value resolves the opener's promise with
        // undefined.
        if (entry.barrierDismissible) close();
      }}
    />
  );
  let body;
  // The barrier comes before the content so that it is drawn beneath it. The box-none wrappers let
  // taps beside the content reach the barrier; full-screen entries cover everything and have none.
  switch (entry.presentation) {
    case 'bottomSheet':
      body = (
        <>
          {barrier}
          <BottomSheetFrame entry={entry} close={close} />
        </>
      );
      break;
    case 'fullScreen':
      body = (
        <View
          style={[styles.fill, styles.full, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
          testID={`full-screen-${entry.kind}`}
          accessibilityViewIsModal
        >
          {entry.render(close)}
        </View>
      );
      break;
    default:
      body = (
        <>
          {barrier}
          <View style={styles.centre} pointerEvents="box-none" testID={`plain-${entry.kind}`}>
            {entry.render(close)}
          </View>
        </>
      );
  }
  // Stacking follows the index: the entry at 0 gets zIndex 1, and later ones lie above it.
  return (
    <View style={[StyleSheet.absoluteFill, { zIndex: 1 + index }]} testID={`dialog-${entry.kind}`}>
      <CloseProvider closer={closer}>{body}</CloseProvider>
    </View>
  );
}

/**
 * A sheet of set height uses fill so its scroll area takes the remaining room; otherwise hug stops
 * the scroll area growing past its content.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: toCss(AppColors.barrier) },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: { width: '100%', overflow: 'hidden' },
  fill: { flex: 1 },
  hug: { flexGrow: 0 },
  full: { backgroundColor: toCss(AppColors.white) },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  // A handle of the sheet's own keeps its own gap above it.
  ownHandleArea: { paddingTop: 0 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: toCss(AppColors.divider) },
});
