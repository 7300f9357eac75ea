import type { Provides } from './contract';

export interface OfflineCopyWipeModule {
  /** Every record of the offline copy goes, and its key; never rejects. */
  wipeOfflineCopy: () => Promise<void>;
}

export type OfflineCopyWipeProvided = Provides<
  OfflineCopyWipeModule,
  typeof import('./offlineCopyWipe')
>;
