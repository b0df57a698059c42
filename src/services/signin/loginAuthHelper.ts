import type { IdentityArgs, LoginArgs } from '@/api/account';
import type { AccountResp } from '@/api/responses';
import type { ActivityLogs, Cashbacks, Orders, ReferralRewards, WonSpins } from '@/model';
import { crashReports } from '@/platform/crashReports';
import { errorMessage, log } from '@/platform/logger';
import { phoneAuth as defaultPhoneAuth, type PhoneAuth } from '@/platform/phoneAuth';
import { socialSignIn as defaultSocialSignIn, type SocialSignIn } from '@/platform/socialSignIn';
import { backendPhoneNumber } from '@/rules/oneTimeCode';
import { generateNonce, sha256ofString } from '@/services/appleNonce';
import { getNavigation } from '@/ports/navigationPort';
import type { TextKey } from '@/ports/i18n';
import { getUiPort, tr, type UiContext } from '@/ports/uiPort';
import { cartStateProvider, readProvider } from '@/state/scope';
import { MorvelanUser } from '@/model/morvelanUser';
import { setStringList } from '@/storage/preferences';

import { FirebaseOTPAuth } from './firebaseOtpAuth';
import { logUserIn } from './logUserIn';
import { checkNewCustomer, signIn } from './signInCalls';

/**
 * The sign-in flows: each method obtains its credential, asks the backend whether the customer
 * is new (a new customer is offered the referral sheet first), logs in, and then loads the
 * customer's data and opens the main shell with the route stack cleared. One flow runs at a
 * time: a tap while one is under way is ignored. Codes, tokens, login bodies and replies are
 * never logged or reported; a crash report holds the method's prefix and the error's message.
 */

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

/** The key of the failure dialog's title and the prefix of the crash report of each method's exceptions. */
export const FAILURES = {
  otp: { title: 'signin.failed_otp', report: 'FAIL to login with OTP ' },
  google: { title: 'signin.failed_google', report: 'FAIL to login with Google ' },
  facebook: { title: 'signin.failed_facebook', report: 'FAIL to login with Facebook ' },
  apple: { title: 'signin.failed', report: 'FAIL to login with Apple ' },
} as const satisfies Record<string, { title: TextKey; report: string }>;
type Method = keyof typeof FAILURES;

/** What the flows use beyond the backend; tests replace entries with `setLoginFlowPorts`. */
export interface LoginFlowPorts {
  social: SocialSignIn;
  phoneAuth: PhoneAuth;
  /** Opens the referral sheet and resolves with the inviter's member id, or null. */
  askReferralMemberId(context: UiContext): Promise<number | null>;
}

const defaultPorts = (): LoginFlowPorts => ({
  social: defaultSocialSignIn,
  phoneAuth: defaultPhoneAuth,
  askReferralMemberId: async () => {
    const id = await getNavigation().pushPage('ReferralCodePage', {
      presentation: 'bottomSheet',
      cornerRadius: 24,
    });
    return typeof id === 'number' ? id : null;
  },
});

let ports: LoginFlowPorts = defaultPorts();

export function setLoginFlowPorts(patch: Partial<LoginFlowPorts>): void {
  ports = { ...ports, ...patch };
}

export function resetLoginFlowPorts(): void {
  ports = defaultPorts();
  busy = false;
}

let busy = false;

/** Whether a sign-in flow (or the guest entry) is under way. */
export function isSignInRunning(): boolean {
  return busy;
}

/** Runs one flow unless another is under way; the flag clears at every end. */
async function exclusive(run: () => Promise<void>): Promise<void> {
  if (busy) {
    log('[ ] sign-in already under way');
    return;
  }
  busy = true;
  try {
    await run();
  } finally {
    busy = false;
  }
}

/** An exception after the flow's first step: overlay down, the method's dialog, a report without stack. */
function failed(context: UiContext, method: Method, e: unknown): void {
  const ui = getUiPort();
  ui.dismissAllLoading();
  const { title, report } = FAILURES[method];
  const message = errorMessage(e);
  log(`[!] ${report}${message}`);
  ui.showErrorDialog(context, { title: tr(title), desc: tr('signin.try_again_later') });
  crashReports.recordError(message, `${report}${message}`).catch(() => undefined);
}

function quietFailure(context: UiContext): void {
  const ui = getUiPort();
  ui.dismissAllLoading();
  ui.showErrorDialog(context, { title: tr('signin.failed'), desc: tr('signin.try_again_later') });
}

interface Credential {
  /** What the new-customer check is sent. */
  check: IdentityArgs;
  /** What the login request is sent (without the referral id). */
  login: LoginArgs;
  /** The loading flag of an existing customer's login request. */
  loginShowsLoading: boolean;
  /** Phone methods: the number written to the pickup details. */
  phoneNo?: string;
  /** Code methods: told when the login's reply was lost, so the code it carried is spent. */
  onCodeSpent?: () => void;
}

/**
 * New-customer check, (referral sheet), login, then the continuation that loads the data and
 * opens the shell. Resolves when the whole flow has ended.
 */
async function commonFrame(context: UiContext, credential: Credential): Promise<void> {
  const ui = getUiPort();
  const isNew = await checkNewCustomer(context, credential.check);
  let account: AccountResp | null;
  if (isNew) {
    ui.dismissAllLoading();
    const memberId = await ports.askReferralMemberId(context);
    account = await signIn(
      context,
      { ...credential.login, referralMemberId: memberId == null ? null : String(memberId) },
      { showLoading: true, onReplyLost: credential.onCodeSpent },
    );
  } else {
    account = await signIn(context, credential.login, {
      showLoading: credential.loginShowsLoading,
      onReplyLost: credential.onCodeSpent,
    });
  }
  if (!account) return;
  try {
    // A new customer's overlay came down for the referral sheet: it goes up again for the loading.
    if (isNew) ui.showLoading();
    if (credential.phoneNo) await setStringList('remarks', [credential.phoneNo, '', '']);
    await goToDashboard(context, account);
  } catch (e) {
    log('[!] after sign-in:', errorMessage(e));
  } finally {
    ui.dismissAllLoading();
  }
}

/** The backend's own one-time code: the check gets the phone only, the login the phone and the code as typed. */
export function loginByMorvelanOTP(
  context: UiContext,
  phoneText: string,
  code: string,
  onCodeSpent?: () => void,
): Promise<void> {
  return exclusive(async () => {
    getUiPort().showLoading();
    try {
      const phoneNo = backendPhoneNumber(phoneText);
      await commonFrame(context, {
        check: { phoneNo },
        login: { phoneNo, phoneNoOTP: code },
        loginShowsLoading: false,
        phoneNo,
        onCodeSpent,
      });
    } catch (e) {
      failed(context, 'otp', e);
    }
  });
}

/** The identity service's phone verification: its ID token proves the number to the backend. */
export function loginByOTP(
  context: UiContext,
  codeField: { readonly text: string },
  phoneText: string,
  onCodeSpent?: () => void,
): Promise<void> {
  return exclusive(async () => {
    const ui = getUiPort();
    ui.showLoading();
    try {
      const phoneNo = backendPhoneNumber(phoneText);
      const outcome = await new FirebaseOTPAuth(ports.phoneAuth).signInOutcome(context, codeField.text);
      if (outcome.kind === 'refused') {
        ui.dismissAllLoading();
        return;
      }
      if (outcome.kind === 'failed') throw outcome.error;
      const phoneNoToken = outcome.result.idToken;
      await commonFrame(context, {
        check: { phoneNo, phoneNoToken },
        login: { phoneNo, phoneNoToken },
        loginShowsLoading: false,
        phoneNo,
        onCodeSpent,
      });
    } catch (e) {
      failed(context, 'otp', e);
    }
  });
}

export function loginByGoogle(context: UiContext): Promise<void> {
  return exclusive(async () => {
    const google = ports.social.google;
    let chosen: Awaited<ReturnType<typeof google.signIn>>;
    try {
      chosen = await google.signIn();
    } catch (e) {
      log('[!] Google sign-in:', errorMessage(e));
      return;
    }
    if (chosen.type !== 'success') return;
    getUiPort().showLoading();
    try {
      const tokens = await google.getTokens();
      if (!tokens.idToken) {
        quietFailure(context);
        return;
      }
      const googleToken = tokens.idToken;
      await commonFrame(context, { check: { googleToken }, login: { googleToken }, loginShowsLoading: true });
    } catch (e) {
      failed(context, 'google', e);
    }
  });
}

export function loginByFacebook(context: UiContext): Promise<void> {
  return exclusive(async () => {
    const ui = getUiPort();
    ui.showLoading();
    try {
      const result = await ports.social.facebook.logIn(FACEBOOK_PERMISSIONS);
      if (result.status === 'cancelled') {
        ui.dismissAllLoading();
        return;
      }
      if (result.status !== 'success') {
        log('[!] Facebook login did not succeed:', result.reason);
        quietFailure(context);
        return;
      }
      const fbToken = result.accessToken;
      await commonFrame(context, { check: { fbToken }, login: { fbToken }, loginShowsLoading: true });
    } catch (e) {
      failed(context, 'facebook', e);
    }
  });
}

export function loginByApple(context: UiContext): Promise<void> {
  return exclusive(async () => {
    const ui = getUiPort();
    ui.showLoading();
    try {
      const rawNonce = generateNonce();
      const digest = await sha256ofString(rawNonce);
      let credential: Awaited<ReturnType<SocialSignIn['apple']['signIn']>>;
      try {
        credential = await ports.social.apple.signIn({ nonce: digest });
      } catch (e) {
        // Cancelled or failed: no credential, and nothing to tell the customer.
        log('[ ] Sign in with Apple ended without a credential:', errorMessage(e));
        ui.dismissAllLoading();
        return;
      }
      if (!credential.authorizationCode || !credential.identityToken) {
        throw new Error('The Apple credential has no authorization code or identity token');
      }
      await ports.phoneAuth.signInWithApple({
        identityToken: credential.identityToken,
        authorizationCode: credential.authorizationCode,
        rawNonce,
      });
      const appleToken = credential.authorizationCode;
      await commonFrame(context, { check: { appleToken }, login: { appleToken }, loginShowsLoading: true });
    } catch (e) {
      failed(context, 'apple', e);
    }
  });
}

/** The guest entry: the guest's data, then the main shell with the route stack cleared. */
export function skipLogin(context: UiContext): Promise<void> {
  return exclusive(async () => {
    await logUserIn(context, true);
    getNavigation().resetTo('/dashboard');
  });
}

/** The account bundle of a login reply; throws naming the missing part (never its values). */
export function accountBundleOf(resp: AccountResp): MorvelanUser {
  if (!resp.me) throw new Error('the login reply has no "me"');
  if (!resp.baseApiResp?.apiKey) throw new Error('the login reply has no session key');
  return new MorvelanUser({
    me: resp.me,
    orders: resp.orders as Orders[] | null,
    wonSpins: resp.wonSpins as WonSpins[] | null,
    referralRewards: resp.referralRewards as ReferralRewards[] | null,
    cashbacks: resp.cashbacks as Cashbacks[] | null,
    activityLogs: resp.activityLogs as ActivityLogs[] | null,
    apiKey: resp.baseApiResp.apiKey,
  });
}

/** After a login: the bundle, an empty cart, the customer's data, then the main shell alone on the stack. */
export async function goToDashboard(context: UiContext, resp: AccountResp): Promise<void> {
  let user: MorvelanUser;
  try {
    user = accountBundleOf(resp);
  } catch (e) {
    log('[!] account bundle not built:', errorMessage(e));
    return;
  }
  await readProvider(cartStateProvider).reset();
  await logUserIn(context, true, { user });
  getNavigation().resetTo('/dashboard');
}
