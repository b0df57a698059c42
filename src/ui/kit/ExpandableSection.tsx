import { useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A header that shows or hides its body when tapped. Uncontrolled with `initiallyExpanded`, or controlled with
 * `expanded` and `onChange`. The header is given whether the section is open (to turn its arrow).
 */
export function ExpandableSection({
  header,
  children,
  initiallyExpanded = false,
  expanded,
  onChange,
  style,
  testID,
}: {
  header: (expanded: boolean) => ReactNode;
  children?: ReactNode;
  initiallyExpanded?: boolean;
  expanded?: boolean;
  onChange?: (expanded: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const [own, setOwn] = useState(initiallyExpanded);
  const open = expanded ?? own;
  return (
    <View style={style} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`${testID}.header`}
        onPress={() => {
          if (expanded === undefined) setOwn(!open);
          onChange?.(!open);
        }}
      >
        {header(open)}
      </Pressable>
      {open ? <View testID={`${testID}.body`}>{children}</View> : null}
    </View>
  );
}
