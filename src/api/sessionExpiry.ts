import { errorMessage, log } from '@/platform/logger';

/**
 * The one event of the request wrapper: the backend refused the session key of a call. The
 * services layer listens (src/services/backend/sessionExpiry.ts): it deletes the stored key, and
 * the call's presentation shows the expiry dialog.
 */
export interface SessionExpiredEvent {
  /** The call's address as the console shows it. */
  url: string;
}

export type SessionExpiredListener = (event: SessionExpiredEvent) => void;

const listeners = new Set<SessionExpiredListener>();

/** Listens for refused sessions; gives the function that stops listening. */
export function onSessionExpired(listener: SessionExpiredListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener; a listener that throws is logged and the others still hear it. */
export function reportSessionExpired(event: SessionExpiredEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (e) {
      log('[!] session-expiry listener failed:', errorMessage(e));
    }
  }
}
