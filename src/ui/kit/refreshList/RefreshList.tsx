import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SvgIcon } from '@/ui/icon/SvgIcon';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, type Argb } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

import { RefreshController, type LoadFooterState, type RefreshHeaderState } from './RefreshController';

/** Pull distance (after damping) from which a release refreshes or loads. */
export const PULL_TRIGGER = 60;
/** Height of the header while it refreshes or shows "completed". */
const HEADER_HEIGHT = 60;
/** Movement before a drag counts as a pull rather than a tap. */
const SLOP = 6;
/** A pull moves the content half as far as the finger or mouse. */
const DAMPING = 0.5;
/** Distance from the end at which scrolling down starts the next load by itself. */
const END_THRESHOLD = 40;

export const defaultRefreshTexts: Record<RefreshHeaderState | `footer.${LoadFooterState}`, string> = {
  idle: '',
  pulling: tr('list.pull_down_to_refresh'),
  canRefresh: tr('list.release_to_refresh'),
  refreshing: 'Refreshing...',
  completed: tr('list.refresh_completed'),
  'footer.idle': tr('list.pull_up_to_load_more'),
  'footer.canLoading': tr('search.footer_release'),
  'footer.loading': 'Loading...',
  'footer.noMore': tr('list.no_more_data'),
  'footer.failed': tr('list.load_failed'),
};

type RefreshTextKey = keyof typeof defaultRefreshTexts;

/** An icon of the app's assets drawn above a header or footer text. */
export interface RefreshIcon {
  path: string;
  color?: Argb;
}

/** Size of the header and footer icons. */
const ICON_SIZE = 24;

export interface RefreshListProps<T> {
  /** Root test id; the header, footer and pull area are `<testID>.header`, `.footer`, `.pull-area`. */
  testID: string;
  controller: RefreshController;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Pull down at the top refreshes; the page calls `controller.refreshCompleted()` when done. */
  onRefresh?: () => void;
  /** Pull past the end, scrolling to the end or a tap on the footer loads more; see the controller. */
  onLoading?: () => void;
  /** Content above the items (scrolls with them). */
  listHeader?: ReactElement | null;
  /** Drawn when there are no items. */
  empty?: ReactElement | null;
  /** The scroll offset, for headers that collapse as the list scrolls. */
  onScrollOffset?: (y: number) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The list itself, for pages that move it (scroll to top). */
  listRef?: RefObject<FlatList<T> | null>;
  /** Replaces some of the English texts of the header and footer. */
  texts?: Partial<typeof defaultRefreshTexts>;
  /**
   * Icons above the texts of some states (`<testID>.header.icon`, `<testID>.footer.icon`). Without one,
   * refreshing shows a spinner beside its text; loading always shows the spinner.
   */
  icons?: Partial<Record<RefreshTextKey, RefreshIcon>>;
  /** A state's own drawing (its icon and texts in the page's styles), instead of its icon and text. */
  marks?: Partial<Record<RefreshTextKey, ReactNode>>;
}

type Drag = { mode: 'down' | 'up'; startY: number };

function useControllerState(c: RefreshController) {
  useSyncExternalStore(c.subscribe, c.getVersion, c.getVersion);
  return { header: c.header, footer: c.footer };
}

/**
 * A list with pull-to-refresh at the top and a load-more footer, by touch and by mouse (the browser has no
 * native pull): a drag down while the list is at its top, or up while it is at its end, past
 * `PULL_TRIGGER` refreshes or loads when released. Scrolling to the end also loads, and a tap on the footer
 * retries a failed load. Refreshes and loads never overlap and a repeat while one runs is ignored.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { controller: c, testID, onRefresh, onLoading, data } = props;
  const texts = { ...defaultRefreshTexts, ...props.texts };
  const { header, footer } = useControllerState(c);
  const [pull, setPull] = useState(0);
  const metrics = useRef({ offset: 0, height: 0, content: 0 });
  const drag = useRef<Drag | null>(null);
  const pressY = useRef<number | null>(null);
  const wanted = useRef<Drag['mode'] | null>(null);

  useEffect(() => () => c.dispose(), [c]);

  const atTop = () => metrics.current.offset <= 0;
  const atEnd = () => {
    const m = metrics.current;
    return m.offset + m.height >= m.content - 1;
  };
  const startLoading = () => {
    if (onLoading && c.beginLoading()) onLoading();
  };
  const y = (e: GestureResponderEvent) => e.nativeEvent.pageY;

  const wantsPull = (dy: number) => {
    if (dy > SLOP && onRefresh && atTop() && header !== 'refreshing') return 'down';
    if (dy < -SLOP && onLoading && atEnd() && (footer === 'idle' || footer === 'failed')) return 'up';
    return null;
  };

  const gesture = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      pressY.current = y(e);
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      wanted.current = pressY.current === null ? null : wantsPull(y(e) - pressY.current);
      return wanted.current !== null;
    },
    onResponderGrant: (e: GestureResponderEvent) => {
      const mode = wanted.current;
      wanted.current = null;
      if (!mode) return;
      drag.current = { mode, startY: pressY.current ?? y(e) };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (!d) return;
      const distance = Math.max(0, (d.mode === 'down' ? y(e) - d.startY : d.startY - y(e)) * DAMPING);
      setPull(distance);
      if (d.mode === 'down') c.setPull(distance >= PULL_TRIGGER ? 'canRefresh' : 'pulling');
      else c.setPush(distance >= PULL_TRIGGER ? 'canLoading' : 'idle');
    },
    onResponderRelease: () => release(),
    onResponderTerminate: () => release(),
    onResponderTerminationRequest: () => false,
  };

  function release() {
    const d = drag.current;
    drag.current = null;
    pressY.current = null;
    setPull(0);
    if (!d) return;
    if (d.mode === 'down') {
      if (c.header === 'canRefresh' && c.beginRefresh()) onRefresh?.();
      else c.setPull('idle');
    } else if (c.footer === 'canLoading') {
      startLoading();
    }
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      height: layoutMeasurement.height,
      content: contentSize.height,
    };
    props.onScrollOffset?.(contentOffset.y);
    const scrolledDown = contentOffset.y > 0;
    const nearEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_THRESHOLD;
    if (scrolledDown && nearEnd && footer === 'idle' && data.length > 0) startLoading();
  };

  const headerHeight = header === 'refreshing' || header === 'completed' ? HEADER_HEIGHT : 0;
  const headerShown = Math.max(headerHeight, drag.current?.mode === 'down' ? pull : 0);
  const footerPull = drag.current?.mode === 'up' ? pull : 0;

  const headerIcon = header === 'idle' ? undefined : props.icons?.[header];
  const footerIcon = footer === 'loading' ? undefined : props.icons?.[`footer.${footer}`];
  const footerMark = footer === 'loading' ? undefined : props.marks?.[`footer.${footer}`];
  let footerView: ReactNode = null;
  if (onLoading && (data.length > 0 || footer !== 'idle')) {
    footerView = (
      <Pressable
        testID={`${testID}.footer`}
        accessibilityRole="button"
        accessibilityLabel={texts[`footer.${footer}`]}
        accessibilityState={{
          busy: footer === 'loading',
          disabled: footer === 'noMore' || footer === 'loading',
        }}
        disabled={footer === 'noMore' || footer === 'loading'}
        onPress={startLoading}
        style={[
          styles.footer,
          footerIcon || footerMark ? styles.stacked : null,
          { paddingBottom: 16 + footerPull },
        ]}
      >
        {footerMark ?? (
          <StateMark
            busy={footer === 'loading'}
            icon={footerIcon}
            iconTestID={`${testID}.footer.icon`}
            text={texts[`footer.${footer}`]}
          />
        )}
      </Pressable>
    );
  }

  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.fill} testID={`${testID}.pull-area`} {...gesture}>
        <View
          style={[styles.header, headerIcon ? styles.stacked : null, { height: headerShown }]}
          testID={`${testID}.header`}
          accessibilityLiveRegion="polite"
          accessibilityLabel={texts[header]}
          accessibilityState={{ busy: header === 'refreshing' }}
        >
          <StateMark
            busy={header === 'refreshing' && !headerIcon}
            icon={headerIcon}
            iconTestID={`${testID}.header.icon`}
            text={header !== 'idle' ? texts[header] : ''}
          />
        </View>
        <FlatList
          ref={props.listRef}
          style={styles.fill}
          data={data as T[]}
          keyExtractor={props.keyExtractor}
          renderItem={({ item, index }) => props.renderItem(item, index)}
          // A short window drawn a few rows at a time: each scroll step then mounts a handful of rows
          // and redraws a few dozen cells, instead of keeping ten screens of rows on either side.
          windowSize={5}
          maxToRenderPerBatch={4}
          initialNumToRender={8}
          updateCellsBatchingPeriod={30}
          ListHeaderComponent={props.listHeader ?? null}
          ListEmptyComponent={props.empty ?? null}
          ListFooterComponent={footerView as ReactElement | null}
          contentContainerStyle={props.contentContainerStyle}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={(e: LayoutChangeEvent) => {
            metrics.current = { ...metrics.current, height: e.nativeEvent.layout.height };
          }}
          onContentSizeChange={(_w: number, h: number) => {
            metrics.current = { ...metrics.current, content: h };
          }}
          testID={`${testID}.scroll`}
        />
      </View>
    </View>
  );
}

/** One controller for the life of the component. */
export function useRefreshController(): RefreshController {
  const [c] = useState(() => new RefreshController());
  return c;
}

/**
 * What the header or the footer shows for its state: the spinner while busy, the state's icon,
 * and its text under the icon (or beside the spinner); an empty text draws nothing.
 */
function StateMark({
  busy,
  icon,
  iconTestID,
  text,
}: {
  busy: boolean;
  icon: RefreshIcon | undefined;
  iconTestID: string;
  text: string;
}) {
  return (
    <>
      {busy ? <ActivityIndicator color={toCss(AppColors.accent)} size="small" /> : null}
      {icon ? (
        <SvgIcon
          testID={iconTestID}
          path={icon.path}
          width={ICON_SIZE}
          height={ICON_SIZE}
          color={icon.color}
        />
      ) : null}
      {text !== '' ? (
        <Text
          style={[AppTheme.cs_400_14(AppColors.blueGrey), icon ? styles.under : styles.gap, styles.centred]}
        >
          {text}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  footer: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row', paddingTop: 16 },
  gap: { marginLeft: 8 },
  stacked: { flexDirection: 'column' },
  under: { marginTop: 4 },
  centred: { textAlign: 'center' },
});
