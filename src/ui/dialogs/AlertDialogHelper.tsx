/*
 * Builds the error, info, success, confirmation, list and single-choice dialogs as render
 * functions and passes them to `open`, together with a kind and whether a tap on the barrier
 * closes them. The texts of the first four go through customerText before that, once per call and
 * not on each render. A render function receives `close`, which buttons use where the caller gave
 * no action of its own. The single-choice dialog also keeps the picked value, in a component of
 * its own, and decides by the action's result whether to close.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCss } from '@/ui/theme/colors';
import { log } from '@/platform/logger';
import { errorTitle, somethingWentWrong, tr } from '@/ports/uiPort';
import { LottieAnimation } from '@/ui/lottie/LottieAnimation';

import { CustomRadioListView } from './CustomRadioListView';
import { customerText } from './customerText';
import { dialogStore } from './dialogStore';
import {
  ButtonRow,
  CancelButton,
  DialogText,
  DialogTitle,
  OkButton,
  open,
  partStyles,
  textStyle,
  type Ctx,
} from './dialogParts';

/**
 * The application's modal dialogs. Every operation opens a dialog and returns at once; what
 * the user chooses reaches the caller only through the actions handed in. An action handed
 * in replaces the button's default close: the dialog then stays open until the action closes
 * it (`AlertDialogHelper.pop()` closes the dialog on top). Without a UI context nothing opens.
 */

function Header({ symbol }: { symbol: 'error' | 'success' }) {
  // The symbol chooses both the animation file and the test id: 'error' loads dialog_error.json.
  // It plays once and then rests.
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

export interface RadioDialogOptions {
  /**
   * Left out of the dialog when missing or empty.
   */
  desc?: string;
  /**
   * In the order of the options: false disables a choice, while null counts as enabled.
   */
  enabledList?: (boolean | null | undefined)[];
  /**
   * Runs at each pick, before Okay is pressed, and does not close the dialog.
   */
  onSelect?: (value: string) => void;
  /** Given a pending result, the dialog stays open; given nothing, it closes. */
  buttonOKAction?: (value: string) => unknown;
  /**
   * True by default. With false there is no Okay button, so buttonOKAction never runs and the
   * dialog has to be closed another way, for example by pop() from onSelect.
   */
  showConfirmButton?: boolean;
}

/**
 * A component and not an inline render function, because the pick needs useState, which must
 * belong to this one dialog.
 */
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
  // `selected` is just the starting value. If it is 'A', Okay works at once with 'A', without
  // onSelect having run.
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
              // Without a pick there is nothing to hand over, so Okay is ignored and the dialog
              // stays.
              if (value == null) return;
              const result = o.buttonOKAction?.(value);
              // A missing action also gives undefined and so closes. Any other result keeps the
              // dialog open, even false or 0. An async action always gives a promise, so it has to
              // close the dialog itself when its work is done.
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

/**
 * A tap on the barrier never closes the error dialog and always closes the success and list
 * dialogs. The info dialog closes on it by default, the confirmation only on request, and the
 * single-choice dialog as its caller says.
 */
export const AlertDialogHelper = {
  /** Closes the dialog on top (what a caller's action does to close its dialog). */
  pop(): void {
    dialogStore.closeTop();
  },

  // Empties the whole stack, where pop() takes away just the top dialog.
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
    // A key without a text, such as 'api.backend.maintenance', becomes 'Something went wrong.' and
    // is logged. Doing this outside the render function keeps it to one log line per call.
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

  // onClose goes to `open` and not to the button, so a buttonOKAction replaces the close without
  // calling onClose itself.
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

  // okAction may be null, but unlike in the message dialogs it then does not fall back to closing:
  // OK does nothing. Cancel does fall back to `close`.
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
    // Copies the rows at the time of the call, so later changes to the caller's map or array do
    // not reach the open dialog. The labels serve as React keys, so labels given in an array must
    // differ from each other.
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

  // The pick reaches the caller through the actions in `o`. An undefined `selected` is turned into
  // null, so the body has a single value for "nothing picked".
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
};

/**
 * The shared parts come first, so a name defined here would win over the same name there. The
 * circle is 88 high and the margin is -44, which lifts the symbol by half its height above the top
 * of the content.
 */
const styles = StyleSheet.create({
  ...partStyles,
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
});
