/*
 * Shows the legal small print as one run of text with two tappable parts, a mail address and a
 * policy link. The targets come from config and the wording from l. The two openers differ on
 * failure: the mail one swallows it, while the policy one passes along a message for the user.
 */
import React from 'react';
import { Text } from 'react-native';

import { ColoredText } from '../../components/ColoredText';
import { config } from '../../config';
import { openUrl, openWebPage } from '../../platform/links';
import { colors, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';

// A failed mail link shows nothing: the phone may simply have no mail application.
export function openDataProtectionMail(): void {
  // The promise is not handed back, so nobody else could handle its rejection; the catch here
  // keeps it from going unhandled.
  openUrl(`mailto:${config.dataProtectionEmail}`).catch(() => undefined);
}

export async function openPersonalDataPolicy(): Promise<void> {
  await openWebPage(config.personalDataUrl, l.errors.messageOpenPersonalDataFailed);
}

/** The data-protection notice under the registration form. */
export function PrivacyNotice(): React.JSX.Element {
  // The explicit space after the address is needed because JSX drops a line break next to a tag,
  // which would join the address to the next words.
  return (
    <ColoredText color={colors.dark} size={defaultFontSize * 0.4} style={styles.notice}>
      {l.common.labelRegistrationPrivacy1}
      <Text style={styles.link} onPress={openDataProtectionMail} accessibilityRole="link">
        {config.dataProtectionEmail}
      </Text>{' '}
      {l.common.labelRegistrationPrivacy2}
      <Text style={styles.link} onPress={openPersonalDataPolicy} accessibilityRole="link">
        {l.common.labelRegistrationPrivacy3}
      </Text>
      .
    </ColoredText>
  );
}

const styles = themedStyles((c) => ({
  notice: {
    paddingHorizontal: windowWidth * 0.04,
    paddingVertical: windowHeight * 0.015,
  },
  // Small print: the pink's text shade.
  link: { color: c.brandText },
}));
