import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/ports/uiPort';
import type { TextEditingController } from '@/ui/kit/TextEditingController';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import {
  ButtonRow,
  CancelButton,
  DialogText,
  DialogTitle,
  OkButton,
  open,
  partStyles,
  type Ctx,
} from './dialogParts';

function TextInputBody({
  close,
  okAction,
  controller,
  validator,
}: {
  close: () => void;
  okAction: () => void;
  controller: TextEditingController;
  validator: (text: string) => string | null | undefined;
}) {
  const [text, setText] = useState(controller.text);
  const [error, setError] = useState<string | null>(null);
  return (
    <View style={partStyles.body}>
      <DialogTitle title="morvelan" />
      <DialogText text={tr('dialog.please_enter_you_email_address')} />
      <View style={styles.form}>
        <TextInput
          testID="dialog-input"
          value={text}
          autoCorrect={false}
          autoCapitalize="none"
          placeholderTextColor={toCss(AppColors.grey)}
          onChangeText={(t) => {
            controller.text = t;
            setText(t);
          }}
          style={[AppTheme.cs_500_14(AppColors.text), styles.input]}
        />
        {error ? (
          <Text style={[AppTheme.cs_500_12(0xffd32f2f), styles.error]} testID="dialog-input-error">
            {error}
          </Text>
        ) : null}
      </View>
      <ButtonRow>
        <CancelButton label={tr('button.cancel')} onPress={close} />
        <View style={partStyles.gap} />
        <OkButton
          label={tr('button.okay')}
          onPress={() => {
            const message = validator(controller.text);
            if (message) {
              setError(message);
              return;
            }
            setError(null);
            okAction();
            close();
          }}
        />
      </ButtonRow>
    </View>
  );
}

/**
 * Asks for an e-mail address in a field: "Okay" runs `validator` and shows its message in place,
 * or runs `okAction` and closes; "Cancel" closes. Never closes on the barrier. A module of its own
 * (the pages that ask use it), so the text field is no part of the start.
 */
export function showTextInputDialog(
  context: Ctx,
  okAction: () => void,
  controller: TextEditingController,
  validator: (text: string) => string | null | undefined,
): void {
  open(context, 'textInput', false, (close) => (
    <TextInputBody close={close} okAction={okAction} controller={controller} validator={validator} />
  ));
}

const styles = StyleSheet.create({
  form: { marginBottom: 16 },
  input: {
    // The outline stays the same when focused: no focus ring of the browser on top of it.
    outlineWidth: 0,
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  error: { marginTop: 6, marginLeft: 4 },
});
