// The drawer's content: the menu view with its entries, the signed-in user and sign-out.
import React from 'react';

import { BaseStoreComponent } from '../components/BaseStoreComponent';
import { type MenuEntry, type MenuNavigation, MenuView } from '../components/Menu';
import { UserRatingHelper } from '../components/UserRatingHelper';
import { config } from '../config';
import { openWebPage } from '../platform/links';
import { l } from '../resources';
import { logout } from '../shell/logout';
import { connectAdv, mapStoreDispatch, type StoreDispatch } from '../store/connectAdv';
import type { RootState } from '../store/rootReducer';
import { NavigationActions } from './NavigationActions';
import { openSharedReports } from './openSharedReports';

/** The drawer's entries, in order. */
export function menuEntries(): MenuEntry[] {
  // An entry comes in one of two forms. One with `action` only makes a navigation action, which
  // the view dispatches before closing the drawer; one with `onPress` does its own work when
  // pressed. The names are read from the resources at the time of the call.
  return [
    { name: l.common.menuHome, icon: 'home', action: () => NavigationActions.routeToNewsList() },
    {
      name: l.common.menuMedicalFile,
      icon: 'file-medical-alt',
      action: () => NavigationActions.routeToMedfileList(),
    },
    {
      name: l.common.menuAttachments,
      icon: 'file-alt',
      action: () => NavigationActions.routeToAttachments(),
    },
    {
      name: l.common.menuConnections,
      icon: 'qrcode',
      action: () => NavigationActions.routeToConnectionsList(),
    },
    {
      name: l.common.menuSharedReports,
      icon: 'briefcase-medical',
      needsProfile: true,
      // needsProfile keeps the entry disabled while the profile is null, so a press gets here only
      // with a loaded one; an unconfirmed e-mail address then ends in an alert instead of the
      // reports list.
      onPress: (profile, go) => openSharedReports(profile, go),
    },
    {
      name: l.common.menuMyAccount,
      icon: 'user',
      action: () => NavigationActions.routeToProfile(),
    },
    {
      name: l.common.menuHelpInfo,
      icon: 'info-circle',
      // The press does not wait for the page, so `void` drops the promise; the second argument is
      // the alert text for a page that cannot be opened.
      onPress: () => void openWebPage(config.helpUrl, l.errors.messageOpenHelpInfoFailed),
    },
    {
      name: l.common.menuUserRating,
      icon: 'thumbs-up',
      onPress: () => void UserRatingHelper.rate(),
    },
    {
      name: l.common.menuLegalNotices,
      icon: 'balance-scale',
      onPress: () =>
        void openWebPage(config.legalNoticesUrl, l.errors.messageOpenLegalNoticesFailed),
    },
    {
      name: l.common.menuPersonalData,
      icon: 'user-shield',
      twoLines: true,
      onPress: () =>
        void openWebPage(config.personalDataUrl, l.errors.messageOpenPersonalDataFailed),
    },
  ];
}

interface MenuStateProps {
  user: RootState['user']['profile'];
}

interface MenuOwnProps {
  navigation: MenuNavigation;
}

/**
 * The profile is null until one is loaded and again after sign-out, so the view has to cope with
 * both.
 */
const mapState = (state: RootState): MenuStateProps => ({ user: state.user.profile });

class MenuContent extends BaseStoreComponent<MenuStateProps, StoreDispatch, MenuOwnProps> {
  /**
   * Built once per mounted menu, so each render hands the view the same array.
   */
  private readonly entries = menuEntries();

  /**
   * An arrow member keeps `this` when the view calls it as a plain function. logout resets the
   * store slices and hands the move to the login screen to the callback.
   */
  private onLogout = () => {
    const { navigation } = this.props;
    // Sign-out runs at once, with no confirmation.
    logout(this.dispatchProps.dispatch, (action) => navigation.dispatch(action));
  };

  render(): React.JSX.Element {
    return (
      <MenuView
        profile={this.stateProps.user}
        navigation={this.props.navigation}
        entries={this.entries}
        onLogout={this.onLogout}
      />
    );
  }
}

export const Menu = connectAdv(mapState, mapStoreDispatch)(MenuContent);
