// The browser has no local notifications: no reminders to offer.
import type { offerRemindersOnce as phoneOffer } from './offer';

export const offerRemindersOnce: typeof phoneOffer = () => undefined;
