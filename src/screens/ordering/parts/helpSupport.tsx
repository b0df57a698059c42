/*
 * Gives a customer the ways to reach support, and the chat with the rider. The picker's taps go to
 * the launcher or to the e-mail form, which opens in a sheet of its own. That form keeps its text,
 * errors and touched flags in local state, checks all three inputs on send, then composes a body
 * and hands it to the mail launcher. The form closes before the result dialog is shown. The rider
 * chat shares no state with the rest and needs just an order and a phone number.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getSettings } from '@/platform/config/settings';
import { launcher } from '@/platform/launcher';
import { log } from '@/platform/logger';
import type { Orders } from '@/model';
import { rootContext, tr, type UiContext } from '@/ports/uiPort';
import { contactFieldText } from '@/rules/cart/placeAndTime';
import { maskFormatterPhoneNo } from '@/rules/masks/maskFormatter';
import { MobileInputValidator } from '@/rules/masks/phone';
import { EMAIL_SUBJECTS, emailBody, riderMessage, whatsAppLink } from '@/rules/orderProgress';
import { DeviceInfoHelper, PackageInfoHelper } from '@/services/deviceInfo';
import { LauncherHelper } from '@/services/launcher';
import { readProvider } from '@/state/appScope';
import { settingsStateProvider } from '@/state/settings/settingState';
import { userStateProvider } from '@/state/user/userState';
import { AlertDialogHelper } from '@/ui/dialogs';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { DropDownList } from '@/ui/kit/DropDownList';
import { openBottomSheet, useClose } from '@/ui/presentation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { KeyboardDismissArea } from '@/ui/kit/KeyboardDismissArea';

/**
 * Both names serve twice: as the kind of the opened sheet and as the prefix of its test ids, for
 * example "help-support.call" or "custom-email-form.contact-error". A change here changes those
 * ids too.
 */
export const HELP_SHEET = 'help-support';
export const EMAIL_FORM = 'custom-email-form';

/**
 * The help-and-support picker: an action sheet titled "We are ready to help you by ..." with "Call Us" (the
 * support number of the backend settings), "Email Us" (the contact form) and "Facebook Messenger". No action
 * closes the sheet; a tap outside does.
 */
export function showHelpSupportPicker(context: UiContext): void {
  // The settings holder is fetched once, on opening, but each value is looked up inside its tap
  // handler, so a tap uses what the holder gives at that moment.
  const settings = readProvider(settingsStateProvider);
  const helper = new LauncherHelper();
  // Each entry is an id, a label and an action. The id is both the React key and the end of the
  // test id, so it must be unique. Order matters as well: the entry at index 0 is drawn in the
  // heavier font and without a top border.
  const actions: [string, string, () => void][] = [
    [
      'call',
      tr('more.call_us'),
      () => {
        log('Call Us');
        void helper.launchDialer(context, settings.getSetting('cs.contact'));
      },
    ],
    ['email', tr('more.email_us'), () => void showEmailForm(context)],
    [
      'messenger',
      tr('more.facebook_messenger'),
      () => void helper.launchFacebookMessenger(context, settings.getSetting('facebook')),
    ],
  ];
  // The promise is dropped on purpose with `void`: the picker returns no result, and callers do
  // not learn when it closes.
  void openBottomSheet(
    () => (
      <View style={styles.sheet} testID={HELP_SHEET}>
        <Text style={[AppTheme.cs_500_14(AppColors.grey), styles.sheetTitle]}>
          {tr('help.we_are_ready_to_help_you')}
        </Text>
        {actions.map(([id, label, run], i) => (
          <Pressable
            key={id}
            accessibilityRole="button"
            testID={`${HELP_SHEET}.${id}`}
            onPress={run}
            style={[styles.action, i > 0 && styles.actionBorder]}
          >
            <Text style={i === 0 ? AppTheme.cs_700_16(0xff007aff) : AppTheme.cs_500_16(0xff007aff)}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
    ),
    { kind: HELP_SHEET },
  );
}

/** Opens the chat with the rider with the prepared message; an unusable number or link does nothing. */
export async function openWhatsApp(order: Orders, phone: string | null | undefined): Promise<void> {
  const link = whatsAppLink(getSettings().chatHost, phone, riderMessage(order));
  if (!link) return;
  try {
    // Both calls are awaited inside the try so that a rejection of either one reaches the catch.
    // Returning or dropping the second promise would let its failure escape the log. When the
    // first call answers false, nothing is opened and nothing is logged.
    if (await launcher.canOpenUrl(link)) await launcher.openUrl(link);
  } catch (e) {
    log('[!] the rider chat could not be opened', e);
  }
}

/** Opens the contact e-mail form in its sheet; resolves when the sheet has closed. */
export function showEmailForm(context: UiContext): Promise<void> {
  // Passing `onDone` makes the form close through this sheet's own `close` rather than through
  // `useClose`. The final `then` reduces whatever the sheet resolves with to nothing.
  return openBottomSheet<void>((close) => <CustomEmailForm context={context} onDone={() => close()} />, {
    kind: EMAIL_FORM,
    fullHeight: true,
  }).then(() => undefined);
}

const validator = new MobileInputValidator();

/**
 * Gives null for an acceptable number, else the message to show. Typing and sending both use it,
 * so the two cannot disagree. The empty text is tested first because it has a message of its own.
 */
function contactError(text: string): string | null {
  if (text === '') return tr('help.please_enter_contact_number');
  // The field holds masked text, so the mask is cleared before the validator sees the number.
  return validator.checkPhoneNumberValidation(maskFormatterPhoneNo.clear(text))
    ? null
    : tr('help.incorrect_contact_number');
}

/** The contact e-mail form: subject, contact number and message, sent through the mail composer. */
export function CustomEmailForm({
  context = rootContext,
  onDone,
}: {
  context?: UiContext;
  onDone?: () => void;
}) {
  // Called on each render even when `onDone` is given, because a hook may not be called
  // conditionally.
  const closeSheet = useClose<void>();
  const [subject, setSubject] = useState<string | null>(null);
  const [contact, setContact] = useState('');
  const [message, setMessage] = useState('');
  // Contact and message errors are drawn only once their flag is set, by typing or by a send
  // attempt. The subject needs no flag, since its error is set by send alone.
  const [touched, setTouched] = useState({ contact: false, message: false });
  // A missing key and null both mean "no error"; `FieldError` draws nothing for either.
  const [errors, setErrors] = useState<{
    subject?: string | null;
    contact?: string | null;
    message?: string | null;
  }>({});
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const sending = useRef(false);

  // While true, the input's selection is pinned to the end of the text. Each contact edit works it
  // out again, so the first edit that needs no more than the plain mask releases the caret to the
  // platform.
  const [caretToEnd, setCaretToEnd] = useState(false);
  const onContact = (raw: string) => {
    const text = contactFieldText(raw);
    // "+01…" became "+601…": the caret goes to the end of the mended text.
    setCaretToEnd(text !== maskFormatterPhoneNo.maskText(raw));
    setContact(text);
    setTouched((t) => ({ ...t, contact: true }));
    // Checks `text`, because `contact` still holds the value of the last render here. The spread
    // keeps the errors of the other two fields.
    setErrors((e) => ({ ...e, contact: contactError(text) }));
  };
  const onMessage = (text: string) => {
    setMessage(text);
    setTouched((t) => ({ ...t, message: true }));
    setErrors((e) => ({ ...e, message: text === '' ? tr('help.please_enter_message') : null }));
  };

  const send = async () => {
    if (sending.current) return;
    // All three checks run before the first return, so one tap shows every problem together.
    const next = {
      subject: subject ? null : tr('help.please_select_at_least_one_subject'),
      contact: contactError(contact),
      message: message === '' ? tr('help.please_enter_message') : null,
    };
    setErrors(next);
    // Without this, errors of fields the user never typed in would be set but stay hidden.
    setTouched({ contact: true, message: true });
    // Reads `next` and not `errors`, as the state set above is not visible until the next render.
    // The sending flag is raised after this point, so a refused form can be sent again once
    // mended.
    if (next.subject || next.contact || next.message) return;
    sending.current = true;
    // A guest has no member id: the e-mail still goes, with the line left empty.
    const memberId = readProvider(userStateProvider).state.user?.me?.id;
    const body = emailBody(
      message.trim(),
      memberId == null ? '' : String(memberId),
      contact.trim(),
      DeviceInfoHelper.deviceHelper.deviceModel,
      PackageInfoHelper.packageInfoHelper.version,
    );
    // The assertion holds because a null or empty subject has already returned above.
    const chosen = subject!;
    const sent = await new LauncherHelper().launchSendEmail(body, chosen);
    // Exactly one of the two closes the form, whether or not the mail was sent. The dialog
    // follows, titled with the chosen subject.
    if (onDone) onDone();
    else closeSheet();
    if (sent) AlertDialogHelper.showSuccessDialog(context, tr('email.send_success'), { title: chosen });
    else AlertDialogHelper.showErrorDialog(context, { title: chosen, desc: tr('email.send_fail') });
  };

  return (
    <KeyboardDismissArea style={styles.form} testID={EMAIL_FORM}>
      <Text style={[AppTheme.cs_900_18, styles.heading]}>{tr('more.contact_us').toUpperCase()}</Text>
      <DropDownList
        testID={`${EMAIL_FORM}.subject`}
        options={EMAIL_SUBJECTS.map((s) => ({ value: s as string, label: s }))}
        value={subject}
        hint={tr('help.i_want_to')}
        onChange={(v) => {
          setSubject(v);
          // Picking a subject removes its error at once rather than at the next send.
          setErrors((e) => ({ ...e, subject: null }));
        }}
      />
      <FieldError id="subject" text={errors.subject} />
      <TextInput
        testID={`${EMAIL_FORM}.contact`}
        style={[AppTheme.cs_500_14(AppColors.text), styles.input]}
        placeholder={tr('place_and_time.your_contact')}
        placeholderTextColor={toCss(AppColors.grey)}
        keyboardType="phone-pad"
        value={contact}
        onChangeText={onContact}
        selection={caretToEnd ? { start: contact.length, end: contact.length } : undefined}
      />
      <FieldError id="contact" text={touched.contact ? errors.contact : null} />
      <TextInput
        testID={`${EMAIL_FORM}.message`}
        style={[AppTheme.cs_500_14(AppColors.text), styles.input, styles.message]}
        placeholder={tr('help.your_message_eg_feedback_app_or')}
        placeholderTextColor={toCss(AppColors.grey)}
        multiline
        numberOfLines={5}
        value={message}
        onChangeText={onMessage}
      />
      <FieldError id="message" text={touched.message ? errors.message : null} />
      <View style={styles.send}>
        <YellowConfirmButton
          text={tr('button.send')}
          width={343}
          action={() => void send()}
          testID={`${EMAIL_FORM}.send`}
        />
      </View>
    </KeyboardDismissArea>
  );
}

/**
 * The id names the field: "contact" gives the test id "custom-email-form.contact-error". Null,
 * undefined and an empty text draw nothing.
 */
function FieldError({ id, text }: { id: string; text: string | null | undefined }) {
  if (!text) return null;
  return (
    <Text style={[AppTheme.cs_500_12(0xffd32f2f), styles.error]} testID={`${EMAIL_FORM}.${id}-error`}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: toCss(AppColors.white), paddingBottom: 16 },
  sheetTitle: { textAlign: 'center', paddingVertical: 14 },
  action: { paddingVertical: 16, alignItems: 'center' },
  actionBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: toCss(AppColors.divider) },
  form: {
    backgroundColor: toCss(AppColors.white),
    padding: 16,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  heading: { marginBottom: 16 },
  input: {
    outlineWidth: 0,
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 12,
  },
  message: { minHeight: 110, textAlignVertical: 'top' },
  error: { marginTop: 4, marginLeft: 4 },
  send: { marginTop: 20, alignItems: 'center' },
});
