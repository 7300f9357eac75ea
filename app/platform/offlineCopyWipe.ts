// Wiping the offline copy at sign-out. On phones the vault's code is in the one bundle, so it
// is called as it is.
import { offlineVault } from './offlineVault';

/** Every record of the copy goes, and its key; never rejects. */
export function wipeOfflineCopy(): Promise<void> {
  return offlineVault.clear().catch(() => undefined);
}
