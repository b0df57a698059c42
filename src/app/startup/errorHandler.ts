import { Platform } from 'react-native';

import { crashReports } from '@/platform/crashReports';
import { errorMessage, log } from '@/platform/logger';

/** Class names of the component that downloads and caches remote images. */
export const NETWORK_IMAGE_COMPONENTS = ['CachedImage', 'CachedNetworkImage'];

export interface FrameworkErrorDetails {
  error: unknown;
  /** Where it happened, innermost first (a component stack, one entry per component). */
  context?: string[] | null;
}

/** The component stack of React as a list of component entries, innermost first. */
export function componentStackEntries(stack: string | null | undefined): string[] {
  return (stack ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
}

function fromNetworkImage(context: string[] | null | undefined): boolean {
  const first = context && context.length > 0 ? context[0]! : null;
  return first !== null && NETWORK_IMAGE_COMPONENTS.some((name) => new RegExp(`\\b${name}\\b`).test(first));
}

/**
 * The handler of UI errors for the whole process: an error thrown from the network-image
 * component is only noted on the console; every other one is recorded as a framework error.
 */
export function handleFrameworkError(details: FrameworkErrorDetails): void {
  if (fromNetworkImage(details.context)) {
    log('Ignoring an error thrown by the network image component:', errorMessage(details.error));
    return;
  }
  crashReports
    .recordError(details.error, 'framework error')
    .catch((e: unknown) => log('[!] framework error not recorded', e));
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** The window's error events, as far as the handler needs them. */
export interface BrowserErrorEvents {
  addEventListener(type: string, listener: (e: Event) => void): void;
}

let installed = false;

/**
 * Installs the handler for errors outside rendering too: the platform's global handler on
 * phones and, in the browser, the window's "error" and "unhandledrejection" events (timers,
 * event handlers and promises there never pass the platform's handler).
 */
export function installErrorHandler(
  browser: BrowserErrorEvents | null = Platform.OS === 'web'
    ? (globalThis as unknown as BrowserErrorEvents)
    : null,
): void {
  if (installed) return;
  installed = true;
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (utils) {
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      handleFrameworkError({ error });
      previous(error, isFatal);
    });
  }
  if (browser && typeof browser.addEventListener === 'function') {
    browser.addEventListener('error', (e) => {
      const event = e as Event & { error?: unknown; message?: unknown };
      handleFrameworkError({ error: event.error ?? event.message });
    });
    browser.addEventListener('unhandledrejection', (e) => {
      handleFrameworkError({ error: (e as Event & { reason?: unknown }).reason });
    });
  }
}

/** Tests: lets the handler be installed again. */
export function resetErrorHandlerForTests(): void {
  installed = false;
}
