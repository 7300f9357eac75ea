import { StyleSheet, Text } from 'react-native';

import type { SpokenTextModule, SpokenTextProps } from './spokenText.types';

export type { SpokenTextProps };

// A browser's screen reader reads a plain element's text, not its label: the shown text is
// hidden from it, and the spoken one is there for it alone (drawn nowhere, never selected).
export const spokenText: SpokenTextModule['spokenText'] = (shown, spoken) => ({
  children: [
    <Text key="shown" aria-hidden>
      {shown}
    </Text>,
    <Text key="spoken" style={styles.spokenOnly} testID="spokenText.spoken">
      {spoken}
    </Text>,
  ],
});

const styles = StyleSheet.create({
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
    userSelect: 'none',
  },
});
