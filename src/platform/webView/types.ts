import type { ComponentType } from 'react';

/** What the embedded web view does with an address it is about to load. */
export type WebNavigationAnswer = 'navigate' | 'prevent';

export interface EmbeddedWebViewProps {
  /** The address loaded first. */
  source: string;
  testID?: string;
  /** Load progress of the page, 0 to 100. */
  onProgress(progress: number): void;
  /** A page started loading at the address. */
  onPageStarted(url: string): void;
  /**
   * Every address the view is about to load (links, form posts, redirects, script
   * navigations). The answer may be given late; the view holds the load until then.
   */
  onNavigation(url: string): WebNavigationAnswer | Promise<WebNavigationAnswer>;
  /**
   * The same decision given at once, for a view that must answer while it asks (the phones' web view); what
   * follows the answer (a close after a wait, a hand-off) goes on afterwards.
   */
  onNavigationNow(url: string): WebNavigationAnswer;
}

/** An embedded web view with a decision for each navigation. */
export type EmbeddedWebView = ComponentType<EmbeddedWebViewProps>;
