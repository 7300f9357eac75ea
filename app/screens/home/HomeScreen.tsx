/*
 * Draws home: two cards of entries leading to other screens, a band above them for exams close to
 * removal, and a notice below when the profile's list of centres is empty. The store supplies the
 * profile and the dismissed flag, and the notice is worked out from them at each render. Closing
 * it dispatches an action, and the changed flag comes back through the store to hide it. The hold
 * on the back key starts at mount and has to be released at unmount.
 */
import { Icon, type IconName } from '../../resources/icons';
import type { NavigationAction } from '@react-navigation/native';
import React, { Suspense } from 'react';
import { Image, ScrollView, TouchableOpacity, View } from 'react-native';

import { BaseStoreComponent } from '../../components/BaseStoreComponent';
import { ColoredText } from '../../components/ColoredText';
import { Line } from '../../components/Line';
import { NoticeBand } from '../../components/NoticeBand';
import { backKeyWhileFocused } from '../../components/backBehaviour';
import { config } from '../../config';
import { NavigationActions } from '../../navigation/NavigationActions';
import { openSharedReports } from '../../navigation/openSharedReports';
import type { StackScreenPropsOf } from '../../navigation/types';
import { openWebPage } from '../../platform/links';
import { colors, fonts, ImageResources, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { connectScreen, type StoreDispatch } from '../../store/connectAdv';
import type { RootState } from '../../store/rootReducer';
import { setNoConnectionsDismissedAction } from '../../store/system/actions';
import { defaultFontSize, fontScale, platform, windowHeight, windowWidth } from '../../utils';
import { importExamsLeavingBand } from './examsLeavingChunk';
import { HomeHeader } from './HomeHeader';

const backKey = 'home';

// A chunk of its own, fetched when home is first drawn: none of it is in the start-up scripts.
const ExamsLeavingBand = React.lazy(importExamsLeavingBand);

export interface HomeStateProps {
  profile: RootState['user']['profile'];
  /**
   * Kept in the persisted state, so a closed notice stays closed after a restart, until the reset
   * at sign-out clears it.
   */
  noConnectionsDismissed: boolean;
}

type OwnProps = StackScreenPropsOf<'home', 'newsList'>;

/** The notice shows once a profile is loaded whose `connectors` is present and empty. */
export function showsNoConnectionsNotice(profile: unknown, dismissed: boolean): boolean {
  // A null profile, a missing list and a null list all end up as something Array.isArray turns
  // down, so they count as "not known" rather than "empty". That test must come before the length
  // is read, which would throw on undefined.
  const connectors = (profile as { connectors?: unknown } | null | undefined)?.connectors;
  return !dismissed && Array.isArray(connectors) && connectors.length === 0;
}

/**
 * The default is evaluated at each call, and the parameter lets a caller ask for either language's
 * address.
 */
export function makerSiteUrl(isFrench: boolean = platform.isFrench): string {
  return isFrench ? config.makerSiteFrUrl : config.makerSiteEnUrl;
}

interface EntryProps {
  icon: IconName;
  text: string;
  color: string;
  onPress: () => void;
}

/**
 * The testID is built from the icon's name, so two entries with the same icon would share an id
 * and tests could not tell them apart.
 */
function Entry({ icon, text, color, onPress }: EntryProps): React.JSX.Element {
  return (
    <TouchableOpacity
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="button"
      testID={`home.${icon}`}
    >
      <View style={styles.entryIcon}>
        <Icon name={icon} solid size={30} color={color} />
      </View>
      <ColoredText
        color={colors.gray}
        size={defaultFontSize * 0.6}
        family={fonts.medium}
        style={styles.entryText}
      >
        {text}
      </ColoredText>
    </TouchableOpacity>
  );
}

export class HomeScreenView extends BaseStoreComponent<HomeStateProps, StoreDispatch, OwnProps> {
  static navigationOptions = ({ navigation }: OwnProps) => HomeHeader(navigation);

  /**
   * Created once with the instance, so that mounting and unmounting act on the same follower.
   */
  private readonly screenFocus = backKeyWhileFocused(backKey);

  /**
   * An arrow function, because it is handed over as onClose and would lose its "this" as a plain
   * method. Nothing is kept locally: the notice goes away when the new flag arrives as a prop.
   */
  private dismissNoConnections = (): void => {
    this.dispatchProps.dispatch({ ...setNoConnectionsDismissedAction() });
  };

  componentDidMount(): void {
    // Following the focus, rather than just being mounted, matters: home can stay mounted under
    // another screen, and the key must be free there.
    this.screenFocus.follow(this.props.navigation);
  }

  componentWillUnmount(): void {
    // Without the release, the follower could go on blocking the key for a screen that no longer
    // exists.
    this.screenFocus.release();
  }

  private go(action: NavigationAction): void {
    this.props.navigation.dispatch(action);
  }

  /**
   * The profile is read at the press, so an address confirmed since the mount counts at once.
   * Navigation is passed in as a callback because it may not happen: without a confirmed address a
   * message is shown and the route stays.
   */
  private onSharedReportsPressed = () =>
    openSharedReports(this.stateProps.profile, (action) => this.go(action));

  /**
   * The address is chosen at the press too. The text passed along is what the user sees when the
   * page cannot be opened, so there is no outcome to handle here.
   */
  onMoreAboutVerasolPressed = async (): Promise<void> => {
    await openWebPage(makerSiteUrl(), l.errors.messageOpenLinkFailed);
  };

  render(): React.JSX.Element {
    const { profile, noConnectionsDismissed } = this.stateProps;
    // Suspense wraps the band alone and falls back to nothing, so the cards are drawn while its
    // chunk is still being fetched. The band and the notice sit outside the ScrollView and stay in
    // place as the cards scroll.
    return (
      <View style={styles.screen}>
        <Suspense fallback={null}>
          <ExamsLeavingBand navigation={this.props.navigation} />
        </Suspense>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Image source={ImageResources.ondaris} style={styles.appIcon} />
            <View style={styles.cardBody}>
              <ColoredText bold color={colors.ondarisPink} size={defaultFontSize * 0.7}>
                {l.common.labelHomeMenuYouArePatient}
              </ColoredText>
              <Line style={styles.line} />
              <Entry
                icon="qrcode"
                text={l.common.labelHomeMenuMyQRCodes}
                color={colors.ondarisPink}
                onPress={() => this.go(NavigationActions.routeToConnectionsList())}
              />
              <Entry
                icon="file-medical-alt"
                text={l.common.labelHomeMenuMyReports}
                color={colors.ondarisPink}
                onPress={() => this.go(NavigationActions.routeToMedfileList())}
              />
              <Entry
                icon="file-alt"
                text={l.common.labelHomeMenuMyDocuments}
                color={colors.ondarisPink}
                onPress={() => this.go(NavigationActions.routeToAttachments())}
              />
            </View>
          </View>

          <View style={styles.card}>
            <Image source={ImageResources.verasol} style={styles.makerLogo} resizeMode="contain" />
            <View style={styles.cardBody}>
              <ColoredText bold color={colors.verasolGreen} size={defaultFontSize * 0.7}>
                {l.common.labelHomeMenuYouAreHealthProfessional}
              </ColoredText>
              <Line style={styles.line} />
              <Entry
                icon="briefcase-medical"
                text={l.common.labelHomeMenuSharedReports}
                color={colors.verasolGreen}
                onPress={this.onSharedReportsPressed}
              />
              <TouchableOpacity
                style={styles.moreAbout}
                onPress={this.onMoreAboutVerasolPressed}
                accessibilityRole="link"
              >
                <Icon name="info-circle" solid size={11} color={colors.verasolGreen} />
                <ColoredText
                  color={colors.verasolGreen}
                  size={defaultFontSize * 0.45}
                  style={styles.moreAboutText}
                >
                  {l.common.labelHomeMenuMoreAboutIVerasol}
                </ColoredText>
              </TouchableOpacity>
            </View>
          </View>
        </ScrollView>

        {showsNoConnectionsNotice(profile, noConnectionsDismissed) ? (
          <NoticeBand
            text={l.common.alertConnectorListEmpty}
            onClose={this.dismissNoConnections}
            testID="home.noConnections"
          />
        ) : null}
      </View>
    );
  }
}

const mapState = (state: RootState): HomeStateProps => ({
  profile: state.user.profile,
  noConnectionsDismissed: state.system.noConnectionsDismissed,
});

export const HomeScreen = connectScreen(mapState)(HomeScreenView);

// With large text a card's logo goes above its entries, leaving the card's width to the words.
const stacked = fontScale >= 1.5;

/**
 * A font scale of 1.5 already stacks the cards, 1.4 does not. In a row the body needs flex: 1 to
 * fill the width beside the logo; stacked, it takes a top margin instead. Both logos use the
 * window's width for their height as well, which keeps them square, and the app icon's radius of
 * 0.1 is half its 0.2 side, making it a circle.
 */
const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  content: { alignItems: 'center', paddingVertical: windowHeight * 0.02 },
  card: {
    width: windowWidth * 0.9,
    flexDirection: stacked ? 'column' : 'row',
    alignItems: stacked ? 'stretch' : 'center',
    backgroundColor: c.surface,
    borderRadius: 5,
    marginBottom: windowHeight * 0.02,
    paddingVertical: windowHeight * 0.02,
    paddingHorizontal: windowWidth * 0.03,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 3,
  },
  appIcon: {
    alignSelf: 'center',
    width: windowWidth * 0.2,
    height: windowWidth * 0.2,
    borderRadius: windowWidth * 0.1,
  },
  makerLogo: { alignSelf: 'center', width: windowWidth * 0.2, height: windowWidth * 0.2 },
  cardBody: stacked
    ? { marginTop: windowHeight * 0.02 }
    : { flex: 1, marginLeft: windowWidth * 0.04 },
  line: { marginHorizontal: 0, marginVertical: windowHeight * 0.012 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: windowHeight * 0.01 },
  entryIcon: { width: 40, alignItems: 'center' },
  entryText: { flex: 1, marginLeft: windowWidth * 0.03 },
  moreAbout: { flexDirection: 'row', alignItems: 'center', marginTop: windowHeight * 0.01 },
  moreAboutText: { marginLeft: windowWidth * 0.015, flex: 1 },
}));
