import { useState } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

/** An average glyph's width as a share of the font size, for the fitting estimate. */
export const AVERAGE_GLYPH_WIDTH = 0.55;

/**
 * The largest font size, from `maxSize` down to `minSize` in steps of 0.5, at which the text is estimated to
 * fit `lines` lines of `width`. Without a width yet, `maxSize`.
 */
export function fitFontSize(text: string, width: number, maxSize: number, minSize = 12, lines = 1): number {
  if (width <= 0 || text.length === 0) return maxSize;
  const fits = (size: number) => text.length * size * AVERAGE_GLYPH_WIDTH <= width * lines;
  for (let size = maxSize; size > minSize; size -= 0.5) if (fits(size)) return size;
  return minSize;
}

/**
 * A text whose font shrinks (down to `minFontSize`, 12 by default) so it fits its width in `numberOfLines`
 * lines; below that it ends with an ellipsis.
 */
export function AutoSizeText({
  text,
  style,
  fontSize,
  minFontSize = 12,
  numberOfLines = 1,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  fontSize: number;
  minFontSize?: number;
  numberOfLines?: number;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const size = fitFontSize(text, width, fontSize, minFontSize, numberOfLines);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={testID && `${testID}.box`}>
      <Text
        style={[style, { fontSize: size }]}
        numberOfLines={numberOfLines}
        ellipsizeMode="tail"
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}
