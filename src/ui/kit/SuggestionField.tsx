import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { errorMessage, log } from '@/platform/logger';

/**
 * A text field that asks for suggestions while the customer types (after `debounceMs` without typing) and
 * shows them in a drop-down below; a pick fills nothing by itself and goes to `onPick`. Only the reply to the
 * newest text is shown: a slower reply to an older text is dropped, and a failure is logged and shows no list.
 */
export function SuggestionField<S>({
  value,
  onChangeText,
  suggest,
  label,
  onPick,
  placeholder,
  debounceMs = 300,
  minLength = 1,
  textStyle,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  suggest: (text: string) => Promise<readonly S[]>;
  label: (suggestion: S) => string;
  onPick: (suggestion: S) => void;
  placeholder?: string;
  debounceMs?: number;
  minLength?: number;
  textStyle?: StyleProp<TextStyle>;
  testID: string;
}) {
  const [items, setItems] = useState<readonly S[]>([]);
  const request = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      request.current += 1;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const ask = (text: string) => {
    const id = ++request.current;
    if (timer.current) clearTimeout(timer.current);
    if (text.trim().length < minLength) {
      setItems([]);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      suggest(text).then(
        (found) => {
          if (id === request.current) setItems(found);
        },
        (e: unknown) => {
          log(`[!] suggestions failed: ${errorMessage(e)}`);
          if (id === request.current) setItems([]);
        },
      );
    }, debounceMs);
  };

  const text = textStyle ?? AppTheme.cs_400_14(AppColors.text);
  return (
    <View testID={testID}>
      <TextInput
        value={value}
        placeholder={placeholder}
        placeholderTextColor={toCss(AppColors.grey)}
        onChangeText={(t) => {
          onChangeText(t);
          ask(t);
        }}
        style={[text, styles.input]}
        testID={`${testID}.input`}
      />
      {items.length > 0 ? (
        <View style={styles.menu} accessibilityRole="menu">
          {items.map((s, i) => (
            <Pressable
              key={`${i}-${label(s)}`}
              accessibilityRole="menuitem"
              testID={`${testID}.suggestion-${i}`}
              onPress={() => {
                request.current += 1;
                setItems([]);
                onPick(s);
              }}
              style={styles.option}
            >
              <Text style={text}>{label(s)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { paddingVertical: 8 },
  menu: {
    backgroundColor: toCss(AppColors.white),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
  },
  option: { paddingVertical: 10, paddingHorizontal: 12 },
});
