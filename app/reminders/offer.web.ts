// The browser has no local notifications: no reminders to offer.
import type { OfferModule } from './offer.types';

export const offerRemindersOnce: OfferModule['offerRemindersOnce'] = () => undefined;
