import type { Provides } from '../platform/contract';

export interface OfferModule {
  /** Offers the reminders the first time an exam is about to leave; never again once answered. */
  offerRemindersOnce: () => void;
}

export type OfferProvided = Provides<OfferModule, typeof import('./offer')>;
