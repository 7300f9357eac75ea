import { StyleSheet, Text } from 'react-native';

import type { SpokenTextModule } from './spokenText.types';

// A browser's screen reader reads a plain element's text, not its label: the shown text is
// hidden from it, and the spoken one is there for it alone.
export const spokenText: SpokenTextModule['spokenText'] = (shown, spoken) => ({
  children: [
    <Text key="shown" aria-hidden>
      {shown}
    </Text>,
    <Text key="spoken" style={styles.spokenOnly}>
      {spoken}
    </Text>,
  ],
});

const styles = StyleSheet.create({
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
