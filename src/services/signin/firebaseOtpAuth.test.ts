/*
 * Checks phone verification against a local service whose next step can be told to fail. A code is
 * sent first, which stores the verification id in a static field, and then typed back through
 * `signInWithOTP`. The tests separate refusals, which show a dialog, from other failures, which
 * give null silently.
 */
import { LocalPhoneAuth } from '@/platform/phoneAuth';
import { RecordingUiPort, setUiPort } from '@/ports/uiPort';

import { FirebaseAuthObj, FirebaseOTPAuth } from './firebaseOtpAuth';

const ctx = { source: 'OTPPage' };
let ui: RecordingUiPort;
let service: LocalPhoneAuth;

beforeEach(() => {
  ui = new RecordingUiPort();
  setUiPort(ui);
  service = new LocalPhoneAuth();
  // The field is static, so an id from an earlier test would otherwise survive into this one.
  FirebaseOTPAuth.verificationId = null;
});

/**
 * Turns the two callbacks into one promise. "sent" arrives only after the verification id is
 * stored, so a caller may verify straight away.
 */
function send(auth: FirebaseOTPAuth, phone: string): Promise<'sent' | 'failed'> {
  return new Promise((resolve) =>
    auth.sendPhoneNumToFirebaseAuth(
      ctx,
      phone,
      () => resolve('failed'),
      () => resolve('sent'),
    ),
  );
}

// One code comes bare and gets the general text, the other carries the "auth/" prefix and gets a
// text of its own.
it.each([
  ['invalid-phone-number', 'Something went wrong.'],
  ['auth/app-not-authorized', 'This app is not authorized to use Identity Platform.'],
])(
  'a send refused with %j: the error callback, then the dialog in words (the code only in the log)',
  async (code, desc) => {
    service.failNextSend = code;
    await expect(send(new FirebaseOTPAuth(service), '+65 9123 4567')).resolves.toBe('failed');
    expect(ui.of('showErrorDialog').map((c) => c.args[1])).toEqual([{ title: 'Error', desc }]);
    expect(FirebaseOTPAuth.verificationId).toBeNull();
  },
);

it('verifies against the latest send, shared by every instance: an older code no longer works', async () => {
  await send(new FirebaseOTPAuth(service), '+65 9123 4567');
  const first = service.codeFor('+65 9123 4567');
  await send(new FirebaseOTPAuth(service), '+65 9123 4567');
  const second = service.codeFor('+65 9123 4567');
  expect(second).not.toBe(first);

  // A new instance is used on purpose: it finds the id of the second send in the static field, and
  // the first code does not match that.
  await expect(new FirebaseOTPAuth(service).signInWithOTP(ctx, first)).resolves.toBeNull();
  expect(ui.of('showErrorDialog').map((c) => c.args[1])).toEqual([
    {
      title: 'Error',
      desc: 'The SMS verification code used to create the phone auth credential is invalid.',
    },
  ]);
  expect(ui.of('dismissAllLoading')).toHaveLength(1);

  // The refused attempt left the stored id alone, so the right code still works without another
  // send.
  await expect(new FirebaseOTPAuth(service).signInWithOTP(ctx, second)).resolves.toEqual(
    new FirebaseAuthObj(true, 'local-phone-token:+65 9123 4567'),
  );
});

// The empty code is turned away before the service is called. The other two rows end as "failed"
// in `signInOutcome`, which `signInWithOTP` only logs.
it.each([
  ['an empty code', async () => null, ''],
  ['a failing token request', async () => (service.failNextToken = true), 'code'],
  ['a plain failure of the service', async () => (service.breakNextVerify = true), 'code'],
])('%s gives nothing and shows nothing', async (_name, setup, which) => {
  await send(new FirebaseOTPAuth(service), '+65 9123 4567');
  // Runs after the send, so that a code exists and only the verification or the token request
  // breaks.
  await setup();
  const code = which === 'code' ? service.codeFor('+65 9123 4567') : '';
  await expect(new FirebaseOTPAuth(service).signInWithOTP(ctx, code)).resolves.toBeNull();
  expect(ui.of('showErrorDialog')).toEqual([]);
});

it('an expired code shows the expiry text', async () => {
  await send(new FirebaseOTPAuth(service), '+65 9123 4567');
  service.failNextVerify = 'auth/session-expired';
  await new FirebaseOTPAuth(service).signInWithOTP(ctx, '123456');
  expect(ui.of('showErrorDialog')[0].args[1]).toEqual({
    title: 'Error',
    desc: 'The SMS code has expired. Re-send the verification code to try again.',
  });
});
