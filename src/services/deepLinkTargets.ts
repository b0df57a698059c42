import type { UiContext } from '@/ports/uiPort';

/**
 * What the link service reaches that the layers below the shell do not provide: the menu
 * opener of the app shell (`goToMenu`) and the main shell's tab selection. Start-up
 * installs them (`setLinkTargets`); until then a link that needs one is logged and does
 * nothing. Backend operations, holders and the box store are reached directly.
 */

export interface GoToMenuOptions {
  merchantId?: string;
  isDynamicQrOrder?: boolean;
}

export interface LinkTargets {
  /** Opens a merchant's menu for a dining method (fetches the menu, or shows "Restaurant Closed"). */
  goToMenu(context: UiContext, diningMethod: string, options: GoToMenuOptions): Promise<void>;
  /** Selects a tab of the main shell (the navigation-bar index holder). */
  selectTab(context: UiContext, index: number): void;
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
