import type { DynamicQr, TableQr } from '@/model';

import type { UiContext } from './ui/uiPort';

/**
 * What the link service reaches outside this folder: backend operations, the menu opener of
 * the app shell, and state holders. Start-up installs the real ones (`setLinkTargets`); the
 * link service calls nothing else of those layers. Until they are installed a link that
 * needs one of them is logged and does nothing.
 */

/** The outcome of a payment-status check (the fields the link service reads). */
export interface PaymentStatusResult {
  isSuccess: boolean;
  entitleWheelOfFortune?: boolean | null;
}

export interface GoToMenuOptions {
  merchantId?: string;
  isDynamicQrOrder?: boolean;
}

/** The self-order cart holder (the operations the ticket link uses). */
export interface SelfOrderCart<Record = unknown> {
  reset(): void;
  setDiningMethod(code: string): void;
  setDynamicQr(ticket: DynamicQr): void;
  setTicketId(ticketId: string): void;
  readonly state: Record & { diningMethod?: string | null };
}

export interface LinkTargets {
  /** Payment status of a transaction; never fails, unpaid on any failure. */
  getPaymentStatus(context: UiContext, transId: string): Promise<PaymentStatusResult>;
  /** The shared ticket: its JSON map, or the failure text (the operation has then shown it and emptied the self-order cart). */
  getOrderTicketData(context: UiContext, merchantId: string, ticketId: string): Promise<unknown>;
  /** Opens a merchant's menu for a dining method. */
  goToMenu(context: UiContext, diningMethod: string, options: GoToMenuOptions): Promise<void>;
  /** Gives a table code to the ordinary cart holder (`setTableQr`). */
  setTableQr(context: UiContext, tableQr: TableQr): void;
  /** The self-order cart holder. */
  selfOrderCart(context: UiContext): SelfOrderCart;
  /** Stores a cart record in its box (`AppLocalDb.updateCart`). */
  updateCart(record: unknown): Promise<unknown>;
  /** Selects a tab of the main shell (navigation-bar index holder). */
  selectTab(context: UiContext, index: number): void;
  /** The search page holder. */
  searchPage(context: UiContext): {
    resetPage(): void;
    setSearchValue(value: string): void;
    setMerchantId(merchantId: string): void;
  };
  /** Refreshes the signed-in customer's account (`UserState.updateAccountInfo`). */
  updateAccountInfo(context: UiContext, options: { needLoading: boolean }): Promise<void>;
}

export class LinkTargetMissingError extends Error {
  constructor(readonly target: keyof LinkTargets) {
    super(`The link target "${target}" is not installed`);
    this.name = 'LinkTargetMissingError';
  }
}

let installed: Partial<LinkTargets> = {};

/** Installs (some of) the targets; later calls add to or replace earlier ones. */
export function setLinkTargets(targets: Partial<LinkTargets>): void {
  installed = { ...installed, ...targets };
}

/** Tests: forgets every installed target. */
export function clearLinkTargets(): void {
  installed = {};
}

/** The installed target; throws `LinkTargetMissingError` when start-up has not installed it. */
export function linkTarget<K extends keyof LinkTargets>(name: K): LinkTargets[K] {
  const t = installed[name];
  if (!t) throw new LinkTargetMissingError(name);
  return t;
}
