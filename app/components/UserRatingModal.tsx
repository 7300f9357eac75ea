/*
 * Asks once, on mount, whether the rating prompt is due and, if so, slides a panel up from below
 * the screen. `mounted` decides whether anything is rendered, `slide` where the panel stands, and
 * `live` whether the component may still set state. Showing renders first and animates afterwards;
 * hiding animates first and removes the modal when the slide ends. As nothing but the check on
 * mount leads to showing, one instance shows the dialog at most once.
 */
import React from 'react';
import { Animated, Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fonts, l } from '../resources';
import { themedStyles } from '../resources/scheme';
import { defaultFontSize, windowHeight } from '../utils';
import { minTouchTarget, readableFill } from '../utils/accessibility';
import { ColoredText } from './ColoredText';
import { RatingAnimation } from './RatingAnimation';
import { UserRatingHelper } from './UserRatingHelper';
import { ratingDisplayCheck } from './userRatingCheck';

const slideMs = 700;

interface State {
  /** The modal is on screen (it stays during the slide out). */
  mounted: boolean;
}

/** The store-rating dialog of the exam screen: shows itself on every sixth opening. */
export class UserRatingModal extends React.Component<object, State> {
  state: State = { mounted: false };

  /**
   * 0 puts the panel a full window height down, 1 puts it in place. Kept on the instance so that
   * renders do not reset a running slide.
   */
  private readonly slide = new Animated.Value(0);
  /**
   * True between mount and unmount. Promises and animation callbacks look at it before touching
   * the state, as they can finish later than the component.
   */
  private live = false;

  componentDidMount(): void {
    this.live = true;
    ratingDisplayCheck()
      .then((show) => {
        // The check is asynchronous, so the screen may have been left before it answers.
        if (show && this.live) this.show();
      })
      .catch(() => {
        // A storage failure keeps the dialog hidden; the screen is not told.
      });
  }

  componentWillUnmount(): void {
    // Cleared before the animation is stopped: stopping runs the completion callback of `hide`,
    // which would otherwise set state on a component being removed.
    this.live = false;
    this.slide.stopAnimation();
  }

  private show(): void {
    // The slide starts in the callback, once the modal has been rendered at 0. Started earlier,
    // part of the movement could pass before there is a panel to see.
    this.setState({ mounted: true }, () => {
      Animated.timing(this.slide, {
        toValue: 1,
        duration: slideMs,
        useNativeDriver: false,
      }).start();
    });
  }

  /**
   * Serves the "Later" button, the backdrop and the system's close request. A slide in that is
   * still running is taken over from where it stands, so the panel turns round without a jump.
   */
  hide = (): void => {
    Animated.timing(this.slide, { toValue: 0, duration: slideMs, useNativeDriver: false }).start(
      () => {
        // Only now may the modal go; removing it at the press would cut off the slide out.
        if (this.live) this.setState({ mounted: false });
      },
    );
  };

  /**
   * Starts the helper without waiting for it. `mounted` is not touched, so the dialog stays on
   * screen while the helper pauses and then opens the store page.
   */
  private rate = (): void => {
    void UserRatingHelper.rate();
  };

  render(): React.JSX.Element | null {
    if (!this.state.mounted) return null;
    // Turns the progress into an offset: with a window height of 800, 0 gives 800, 0.5 gives 400
    // and 1 gives 0.
    const translateY = this.slide.interpolate({
      inputRange: [0, 1],
      outputRange: [windowHeight, 0],
    });
    // The modal's own animation is off because `slide` does the moving. The backdrop comes before
    // the panel, so the panel lies above it and a press on the panel's text does not close the
    // dialog.
    return (
      <Modal
        visible
        transparent
        animationType="none"
        onRequestClose={this.hide}
        aria-label={l.common.userRatingAlertTitle}
      >
        <View style={styles.area}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={this.hide}
            accessibilityRole="button"
            accessibilityLabel={l.common.labelClose}
            testID="userRating.backdrop"
          />
          <Animated.View
            style={[styles.panel, { transform: [{ translateY }] }]}
            testID="userRating"
          >
            <ColoredText
              bold
              color={colors.dark}
              family={fonts.medium}
              size={defaultFontSize * 0.85}
              style={styles.title}
              accessibilityRole="header"
            >
              {l.common.userRatingAlertTitle}
            </ColoredText>
            <View style={styles.divider} />
            <ColoredText
              color={colors.gray}
              family={fonts.medium}
              size={defaultFontSize * 0.7}
              style={[styles.text, styles.firstText]}
            >
              {l.common.userRatingAlertMessage1}
            </ColoredText>
            <RatingAnimation />
            <ColoredText
              color={colors.gray}
              family={fonts.medium}
              size={defaultFontSize * 0.7}
              style={[styles.text, styles.secondText]}
            >
              {l.common.userRatingAlertMessage3}
            </ColoredText>
            <View style={styles.divider} />
            <View style={styles.buttons}>
              <PanelButton
                title={l.common.userRatingAlertLater}
                color={colors.gray}
                onPress={this.hide}
              />
              <PanelButton
                title={l.common.userRatingAlertGiveRating}
                color={colors.ondarisPink}
                onPress={this.rate}
              />
            </View>
          </Animated.View>
        </View>
      </Modal>
    );
  }
}

/**
 * Shared by the button's label and the choice of its fill, so the fill is judged for the size the
 * label is really given.
 */
const buttonTextSize = defaultFontSize * 0.6;

/**
 * The label is white whatever the colour passed in, so the fill goes through `readableFill`
 * instead of being used as it is.
 */
function PanelButton(props: { title: string; color: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: readableFill(props.color, buttonTextSize) }]}
      onPress={props.onPress}
      accessibilityRole="button"
    >
      <ColoredText color={colors.white} family={fonts.medium} size={buttonTextSize}>
        {props.title}
      </ColoredText>
    </TouchableOpacity>
  );
}

const styles = themedStyles((c) => ({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.veil,
  },
  panel: { width: '80%', backgroundColor: c.screen, borderRadius: 5 },
  title: { margin: windowHeight * 0.02, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.rule },
  text: { textAlign: 'center', paddingHorizontal: windowHeight * 0.02 },
  firstText: { marginTop: windowHeight * 0.02, marginBottom: windowHeight * 0.04 },
  secondText: { marginTop: windowHeight * 0.04, marginBottom: windowHeight * 0.02 },
  buttons: { flexDirection: 'row', padding: windowHeight * 0.015 },
  button: {
    flex: 1,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchTarget,
    paddingVertical: windowHeight * 0.015,
    marginHorizontal: windowHeight * 0.008,
  },
}));
