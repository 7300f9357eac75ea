import type { NavigationAction } from '@react-navigation/native';

import { l } from '../resources';
import { msgBox } from '../utils';
import { NavigationActions } from './NavigationActions';

/**
 * The practitioner space opens only for a confirmed e-mail address; otherwise the user is
 * told why and stays where they are. The side menu, the home screen and a tapped
 * practitioner-share notification all go through here.
 */
export function openSharedReports(
  profile: { emailConfirmationDate?: unknown } | null | undefined,
  navigate: (action: NavigationAction) => void,
): void {
  if (profile?.emailConfirmationDate) {
    navigate(NavigationActions.routeToReports());
  } else {
    msgBox(l.errors.messageSharedReportEmailUnconfirmed);
  }
}
