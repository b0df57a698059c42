import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** How far a header has collapsed (0 open, 1 collapsed) when the content below has scrolled `offset`. */
export function collapseProgress(offset: number, maxHeight: number, minHeight: number): number {
  const range = maxHeight - minHeight;
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, offset / range));
}

/**
 * A header pinned above scrolling content that shrinks from `maxHeight` to `minHeight` as the content scrolls
 * (`offset` from the list's `onScrollOffset`); its content is drawn for the current progress.
 */
export function CollapsingHeader({
  offset,
  maxHeight,
  minHeight,
  children,
  style,
  testID,
}: {
  offset: number;
  maxHeight: number;
  minHeight: number;
  children: (progress: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const progress = collapseProgress(offset, maxHeight, minHeight);
  const height = maxHeight - (maxHeight - minHeight) * progress;
  return (
    <View style={[style, { height, overflow: 'hidden' }]} testID={testID}>
      {children(progress)}
    </View>
  );
}
