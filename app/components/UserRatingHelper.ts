import { Platform } from 'react-native';

import { config } from '../config';
import { openWebPage } from '../platform/links';
import { keyValueStorage } from '../platform/keyValueStorage';
import { l } from '../resources';

export const isAlreadyRatedKey = 'isAlreadyRated';
export const countUserRatingDisplayKey = 'countUserRatingDisplay';

const rateDelayMs = 500;

function storePage(): string {
  // The browser build has no store of its own: it sends the patient to the Play store page.
  return Platform.OS === 'ios' ? config.storePages.ios : config.storePages.android;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class UserRatingHelper {
  static async rate(): Promise<void> {
    await wait(rateDelayMs);
    if (!(await openWebPage(storePage(), l.errors.internalTechnicalError))) {
      return;
    }
    try {
      await keyValueStorage.setItem(isAlreadyRatedKey, 'true');
    } catch (error) {
      // The store page did open; the prompt may simply come back later.
      console.log('Could not remember the rating', error);
    }
  }
}
