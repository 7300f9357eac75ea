// Wiping the offline copy at sign-out, in the browser: its database is deleted by name, so the
// copy's own code (loaded on demand, and maybe never fetched in this tab) is not needed for it.
import { requestResult } from './credentialStorage.web';

export const offlineDatabaseName = 'ondaris-offline';

/** The database goes whole; resolves once it is gone, or could not be deleted. */
export function wipeOfflineCopy(): Promise<void> {
  const request = globalThis.indexedDB?.deleteDatabase(offlineDatabaseName);
  if (!request) return Promise.resolve();
  // An open connection, in this tab or another, closes itself on the request (`versionchange`).
  return requestResult(request).then(
    () => undefined,
    () => undefined,
  );
}
