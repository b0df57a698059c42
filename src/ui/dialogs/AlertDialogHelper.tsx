import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { log } from '@/platform/logger';
import { errorTitle, somethingWentWrong, tr, type UiContext } from '@/ports/uiPort';
import type { TextEditingController } from '@/ui/kit/TextEditingController';
import { useDesignScale } from '@/ui/kit/scale';
import { LottieAnimation } from '@/ui/lottie/LottieAnimation';

import { CustomRadioListView } from './CustomRadioListView';
import { customerText } from './customerText';
import { dialogStore } from './dialogStore';

/**
 * The application's modal dialogs. Every operation opens a dialog and returns at once; what
 * the user chooses reaches the caller only through the actions handed in. An action handed
 * in replaces the button's default close: the dialog then stays open until the action closes
 * it (`AlertDialogHelper.pop()` closes the dialog on top). Without a UI context nothing opens.
 */

type Ctx = UiContext | null | undefined;

function textStyle() {
  return [AppTheme.cs_500_14(AppColors.dialogText), { opacity: 0.8 }];
}

function DialogTitle({ title }: { title: string }) {
  return (
    <Text style={[AppTheme.cs_900_18, styles.title]} testID="dialog-title">
      {title}
    </Text>
  );
}

function DialogText({ text }: { text: string }) {
  return (
    <Text style={[textStyle(), styles.text]} testID="dialog-text">
      {text}
    </Text>
  );
}

function OkButton({ label, onPress }: { label: string; onPress: () => void }) {
  const s = useDesignScale();
  return (
    <Pressable
      accessibilityRole="button"
      testID="dialog-ok"
      onPress={onPress}
      style={[
        styles.button,
        { height: s.h(40), borderRadius: s.w(6), backgroundColor: toCss(AppColors.accent) },
      ]}
    >
      <Text style={AppTheme.cs_500_14(AppColors.white)}>{label}</Text>
    </Pressable>
  );
}

function CancelButton({ label, onPress }: { label: string; onPress: () => void }) {
  const s = useDesignScale();
  return (
    <Pressable
      accessibilityRole="button"
      testID="dialog-cancel"
      onPress={onPress}
      style={[
        styles.button,
        { height: s.h(40), borderRadius: s.w(6), backgroundColor: toCss(AppColors.cancelGrey) },
      ]}
    >
      <Text style={AppTheme.cs_500_14(AppColors.dialogText)}>{label}</Text>
    </Pressable>
  );
}

function ButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.buttonRow}>{children}</View>;
}

function Header({ symbol }: { symbol: 'error' | 'success' }) {
  return (
    <View style={styles.headerBox} testID={`dialog-symbol-${symbol}`}>
      <View style={styles.headerCircle}>
        <LottieAnimation
          path={`resources/lottie/dialog_${symbol}.json`}
          width={72}
          height={72}
          loop={false}
        />
      </View>
    </View>
  );
}

function open(
  context: Ctx,
  kind: string,
  barrierDismissible: boolean,
  render: (close: () => void) => ReactNode,
  onClose?: () => void,
): void {
  if (!context) return;
  dialogStore.open({ kind, barrierDismissible, render, onClose });
}

export interface RadioDialogOptions {
  desc?: string;
  enabledList?: (boolean | null | undefined)[];
  onSelect?: (value: string) => void;
  /** Given a pending result, the dialog stays open; given nothing, it closes. */
  buttonOKAction?: (value: string) => unknown;
  showConfirmButton?: boolean;
}

function RadioDialogBody({
  close,
  selected,
  options,
  title,
  o,
}: {
  close: () => void;
  selected: string | null;
  options: string[];
  title: string;
  o: RadioDialogOptions;
}) {
  const [value, setValue] = useState<string | null>(selected);
  const showButton = o.showConfirmButton ?? true;
  return (
    <View style={styles.body}>
      <DialogTitle title={title} />
      {o.desc ? <DialogText text={o.desc} /> : null}
      <CustomRadioListView
        options={options}
        enabledList={o.enabledList}
        defaultDiningMethod={selected ?? undefined}
        onChange={(v) => {
          setValue(v);
          o.onSelect?.(v);
        }}
      />
      {showButton ? (
        <ButtonRow>
          <OkButton
            label={tr('button.okay')}
            onPress={() => {
              if (value == null) return;
              const result = o.buttonOKAction?.(value);
              if (result === undefined || result === null) {
                close();
              } else if (typeof (result as PromiseLike<unknown>).then === 'function') {
                // The pending work is the action's; a failure of it is logged, never left unhandled.
                Promise.resolve(result).catch((e: unknown) => log('[!] dialog action failed', e));
              }
            }}
          />
        </ButtonRow>
      ) : null}
    </View>
  );
}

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
    <View style={styles.body}>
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
        <View style={styles.gap} />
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

export const AlertDialogHelper = {
  /** Closes the dialog on top (what a caller's action does to close its dialog). */
  pop(): void {
    dialogStore.closeTop();
  },

  closeAll(): void {
    dialogStore.closeAll();
  },

  showErrorDialog(
    context: Ctx,
    {
      title = errorTitle(),
      desc = somethingWentWrong(),
      buttonOKAction,
    }: { title?: string; desc?: string; buttonOKAction?: () => void } = {},
  ): void {
    const shownTitle = customerText(title);
    const shownDesc = customerText(desc);
    open(context, 'error', false, (close) => (
      <View>
        <Header symbol="error" />
        <View style={styles.body}>
          <DialogTitle title={shownTitle} />
          <DialogText text={shownDesc} />
          <ButtonRow>
            <OkButton label={tr('button.okay')} onPress={buttonOKAction ?? close} />
          </ButtonRow>
        </View>
      </View>
    ));
  },

  showDialog(
    context: Ctx,
    text: string,
    {
      title = 'Info',
      buttonOKTitle = tr('button.okay'),
      buttonOKAction,
      dismissOnTouch = true,
      onClose,
    }: {
      title?: string;
      buttonOKTitle?: string;
      buttonOKAction?: () => void;
      dismissOnTouch?: boolean;
      onClose?: () => void;
    } = {},
  ): void {
    const shownTitle = customerText(title);
    const shownText = customerText(text);
    open(
      context,
      'info',
      dismissOnTouch,
      (close) => (
        <View style={styles.body}>
          <DialogTitle title={shownTitle} />
          <DialogText text={shownText} />
          <ButtonRow>
            <OkButton label={buttonOKTitle} onPress={buttonOKAction ?? close} />
          </ButtonRow>
        </View>
      ),
      onClose,
    );
  },

  showSuccessDialog(
    context: Ctx,
    text: string,
    { title = 'Success', buttonOKAction }: { title?: string; buttonOKAction?: () => void } = {},
  ): void {
    const shownTitle = customerText(title);
    const shownText = customerText(text);
    open(context, 'success', true, (close) => (
      <View>
        <Header symbol="success" />
        <View style={styles.body}>
          <DialogTitle title={shownTitle} />
          <DialogText text={shownText} />
          <ButtonRow>
            <OkButton label={tr('button.okay')} onPress={buttonOKAction ?? close} />
          </ButtonRow>
        </View>
      </View>
    ));
  },

  showConfirmDialog(
    context: Ctx,
    okAction: (() => void) | null | undefined,
    text: string,
    title: string,
    {
      buttonCancelAction,
      buttonCancelTitle = tr('button.cancel'),
      buttonOKTitle = tr('button.okay'),
      dismissOnTouch = false,
    }: {
      buttonCancelAction?: () => void;
      buttonCancelTitle?: string;
      buttonOKTitle?: string;
      dismissOnTouch?: boolean;
    } = {},
  ): void {
    const shownTitle = customerText(title);
    const shownText = customerText(text);
    open(context, 'confirm', dismissOnTouch, (close) => (
      <View style={styles.body}>
        <DialogTitle title={shownTitle} />
        <DialogText text={shownText} />
        <ButtonRow>
          <CancelButton label={buttonCancelTitle} onPress={buttonCancelAction ?? close} />
          <View style={styles.gap} />
          <OkButton label={buttonOKTitle} onPress={() => okAction?.()} />
        </ButtonRow>
      </View>
    ));
  },

  /** Rows in the order given; a row's action runs on a tap and closes the dialog only if it does so itself. */
  showDialogWithListTile(
    context: Ctx,
    rows: Map<string, () => void> | ReadonlyArray<readonly [string, () => void]>,
  ): void {
    const entries = rows instanceof Map ? [...rows.entries()] : [...rows];
    open(context, 'list', true, () => (
      <View style={styles.body}>
        <DialogTitle title={tr('dialog.are_you_happy_with_our_app')} />
        {entries.map(([label, action]) => (
          <Pressable key={label} onPress={action} style={styles.listRow} accessibilityRole="button">
            <Text style={textStyle()}>{label}</Text>
          </Pressable>
        ))}
      </View>
    ));
  },

  showDialogWithRadioListTile(
    context: Ctx,
    barrierDismissible: boolean,
    selected: string | null | undefined,
    options: string[],
    title: string,
    o: RadioDialogOptions = {},
  ): void {
    open(context, 'radio', barrierDismissible, (close) => (
      <RadioDialogBody close={close} selected={selected ?? null} options={options} title={title} o={o} />
    ));
  },

  showTextInputDialog(
    context: Ctx,
    okAction: () => void,
    controller: TextEditingController,
    validator: (text: string) => string | null | undefined,
  ): void {
    open(context, 'textInput', false, (close) => (
      <TextInputBody close={close} okAction={okAction} controller={controller} validator={validator} />
    ));
  },
};

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20 },
  title: { textAlign: 'center', marginBottom: 10 },
  text: { textAlign: 'center', marginBottom: 20 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
  headerBox: { alignItems: 'center', marginTop: -44 },
  headerCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: toCss(AppColors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  listRow: { paddingVertical: 10 },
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
