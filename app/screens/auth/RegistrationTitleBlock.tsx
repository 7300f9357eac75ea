/*
 * Renders the centred grey sign-up heading, announced to screen readers as a header, with margins
 * worked out from the window height once, when the module loads.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { ColoredText } from '../../components/ColoredText';
import { colors, l } from '../../resources';
import { windowHeight } from '../../utils';

export function RegistrationTitleBlock(): React.JSX.Element {
  return (
    <ColoredText bold color={colors.gray} style={styles.title} accessibilityRole="header">
      {l.common.menuSignUp}
    </ColoredText>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginTop: windowHeight * 0.03, marginBottom: windowHeight * 0.01 },
});
