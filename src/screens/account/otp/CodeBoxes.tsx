import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { OTP_LENGTH } from '@/rules/oneTimeCode';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

/**
 * Six code boxes over one number field: the digits show in the boxes, the field takes typing
 * and pasting. Its own check marks a code shorter than six as not complete (the page's error
 * line carries the message).
 */
export function CodeBoxes({
  code,
  onChange,
  testID,
}: {
  code: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  const s = useDesignScale();
  const input = useRef<TextInput>(null);
  const complete = code.length === OTP_LENGTH;
  return (
    <Pressable
      onPress={() => input.current?.focus()}
      style={styles.row}
      accessibilityLabel={tr('otp.code_boxes')}
    >
      {Array.from({ length: OTP_LENGTH }, (_, i) => (
        <View
          key={i}
          testID={`${testID}-box-${i}`}
          style={[
            styles.box,
            {
              width: s.w(40),
              height: s.w(56),
              borderColor: toCss(
                i === code.length || (complete && i === OTP_LENGTH - 1)
                  ? AppColors.accent
                  : AppColors.tileBorder,
              ),
            },
          ]}
        >
          <Text style={AppTheme.cs_700_18(AppColors.text)}>{code[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID={testID}
        value={code}
        onChangeText={onChange}
        // typing always adds at the end, wherever the field was tapped
        selection={{ start: code.length, end: code.length }}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
        caretHidden
        accessibilityLabel={tr('otp.one_time_code')}
        style={styles.input}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10, position: 'relative' },
  box: {
    borderWidth: 1.5,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCss(AppColors.white),
  },
  input: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
