import { onSessionExpired } from '@/api/sessionExpiry';
import { log } from '@/platform/logger';
import { SecureStorageService } from '@/storage/secureStorage';

let installed = false;

/**
 * What the services layer does for every backend call, installed once at start-up (and by the
 * test set-up): a refused session deletes the stored key, whichever call was refused.
 */
export function installBackendServices(): void {
  if (installed) return;
  installed = true;
  onSessionExpired(() => {
    new SecureStorageService().deleteKey().catch((e: unknown) => {
      log('[!] could not delete the session key:', e instanceof Error ? e.name : 'error');
    });
  });
}
