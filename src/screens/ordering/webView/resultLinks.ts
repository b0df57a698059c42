import type { AppLifecycleStateName } from '@/model/appViewModel';
import { errorMessage } from '@/platform/logger';

/** What the web view does with an address it is about to load. */
export type NavigationDecision = 'navigate' | 'prevent';

/** What the web view page gives its opener: true, false, an app address, or nothing. */
export type WebViewResult = boolean | string | undefined;

export const APP_LINK_PREFIX = 'morvelan://';
/** The wallet apps a payment page hands over to, by the scheme of their links. */
const WALLETS: readonly { prefix: string; name: string }[] = [
  { prefix: 'shopeemy://', name: 'ShopeePay' },
  { prefix: 'grab://', name: 'GrabPay' },
];
const SUCCESS_MARK = 'thankyou';
const CLOSE_MARK = 'closeWebview';
const RESPONSE_CODE = 'f009_RespCode';
const RESPONSE_OK = 'f009_RespCode=00';
const WHEEL_CLOSE_MARK = 'ttwheelclose:';

/** Waits of the rules; tests shorten or fake them. */
export const resultLinkDelays = { markerMs: 1000, walletPollMs: 2000 };

export interface ResultLinkDeps {
  isPayment: boolean;
  /** The browser follows the Android branch of the response-code rule. */
  platformOS: 'ios' | 'android' | 'web';
  /** "https://" and the short-link domain; empty when the build has none. */
  shortLinkPrefix: string;
  canOpen(url: string): Promise<boolean>;
  /** Opens an address outside the app; false when the platform refused it. */
  open(url: string): Promise<boolean>;
  /** Hands an app link to the link router (not awaited by the rules). */
  resolveLink(url: string): void;
  /** Refreshes the account without the loading overlay. */
  refreshAccount(): Promise<void>;
  /** The opener's lifecycle state, read while a wallet app is in front. */
  lifecycle(): AppLifecycleStateName | null;
  /** The wallet app could not be opened here: the page says so and stays, still payable. */
  walletNotOpened(wallet: string): void;
  /** Closes the page with a result; the page closes once, whatever is asked later. */
  close(result: WebViewResult): void;
  log(...parts: unknown[]): void;
}

/**
 * The result-link protocol of the in-app web view: which addresses end the page and with what
 * result, the hand-off of app links and wallet apps, and the progress flag. One instance per
 * page; `dispose()` when the page goes stops every wait, and a decision still pending then
 * answers prevent without closing anything.
 */
export class ResultLinkRules {
  private readonly stop = new AbortController();

  constructor(private readonly deps: ResultLinkDeps) {}

  get disposed(): boolean {
    return this.stop.signal.aborted;
  }

  dispose(): void {
    this.stop.abort();
  }

  /** Progress from 0 to 100: the page is loading until 100. */
  static loadingAt(progress: number): boolean {
    return progress <= 99;
  }

  /** A page opened on an app address closes as soon as it starts loading, giving the address. */
  pageStarted(openedWith: string): void {
    if (openedWith.startsWith(APP_LINK_PREFIX)) this.closeWith(openedWith);
  }

  /**
   * Decides one navigation at once, for a view that cannot hold a load (the phones' web view): the answer is
   * the one `decide` gives in the end, and what follows it (the closing waits, the hand-offs, the wallet wait)
   * goes on after the answer.
   */
  decideNow(url: string): NavigationDecision {
    if (this.disposed) return 'prevent';
    void this.decide(url).catch((e: unknown) =>
      this.deps.log('[!] navigation step failed:', errorMessage(e)),
    );
    if (url.startsWith(APP_LINK_PREFIX)) return 'prevent';
    if (!this.deps.isPayment) return url.includes(WHEEL_CLOSE_MARK) ? 'prevent' : 'navigate';
    if (url.includes(SUCCESS_MARK) || url.includes(CLOSE_MARK)) return 'navigate';
    return WALLETS.some((w) => url.startsWith(w.prefix)) ? 'prevent' : 'navigate';
  }

  /** Decides one navigation; the answer may come after a wait. */
  async decide(url: string): Promise<NavigationDecision> {
    if (this.disposed) return 'prevent';
    const d = this.deps;
    if (url.startsWith(APP_LINK_PREFIX)) {
      this.closeWith(undefined);
      await this.handOffAppLink(url);
      return 'prevent';
    }
    if (!d.isPayment) {
      if (url.includes(WHEEL_CLOSE_MARK)) {
        try {
          await d.refreshAccount();
        } catch (e) {
          d.log('[!] account refresh failed, the wheel stays open:', errorMessage(e));
          return 'prevent';
        }
        this.closeWith(true);
        return 'prevent';
      }
      return 'navigate';
    }
    if (url.includes(SUCCESS_MARK)) return this.closeAfterWait(true);
    if (url.includes(CLOSE_MARK)) return this.closeAfterWait(false);
    if (d.platformOS !== 'ios' && url.includes(RESPONSE_CODE) && !url.includes(RESPONSE_OK)) {
      this.closeWith(false);
      return 'navigate';
    }
    const wallet = WALLETS.find((w) => url.startsWith(w.prefix));
    if (wallet) return this.handOffWallet(url, wallet.name);
    return 'navigate';
  }

  private closeWith(result: WebViewResult): void {
    if (!this.disposed) this.deps.close(result);
  }

  private async closeAfterWait(result: boolean): Promise<NavigationDecision> {
    await this.sleep(resultLinkDelays.markerMs);
    if (this.disposed) return 'prevent';
    this.closeWith(result);
    return 'navigate';
  }

  private async handOffAppLink(url: string): Promise<void> {
    const d = this.deps;
    if (d.shortLinkPrefix && url.includes(d.shortLinkPrefix)) {
      try {
        if (await d.canOpen(url)) {
          if (await d.open(url)) return;
        }
      } catch (e) {
        d.log('[!] app link not opened outside the app:', errorMessage(e));
      }
    }
    d.resolveLink(url);
  }

  /**
   * Hands the payment to the wallet app and waits for the customer to come back. Where the app
   * cannot be opened (not installed, or a browser) the page stays on the gateway's page, which
   * offers the other ways to pay, and says why: closing it would leave an order that can no
   * longer be paid.
   */
  private async handOffWallet(url: string, wallet: string): Promise<NavigationDecision> {
    const d = this.deps;
    let openable = false;
    try {
      openable = await d.canOpen(url);
    } catch {
      openable = false;
    }
    let launched = false;
    if (openable) {
      try {
        launched = await d.open(url);
      } catch {
        launched = false;
      }
    }
    if (!launched) {
      if (!this.disposed) d.walletNotOpened(wallet);
      return 'prevent';
    }
    await this.sleep(resultLinkDelays.markerMs);
    while (!this.disposed && d.lifecycle() !== 'resumed') {
      await this.sleep(resultLinkDelays.walletPollMs);
      d.log(String(d.lifecycle()));
    }
    this.closeWith(false);
    return 'prevent';
  }

  private sleep(ms: number): Promise<void> {
    const signal = this.stop.signal;
    return new Promise((resolve) => {
      if (signal.aborted) return resolve();
      const done = () => {
        clearTimeout(timer);
        signal.removeEventListener('abort', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      signal.addEventListener('abort', done);
    });
  }
}
