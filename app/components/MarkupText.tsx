import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { ColoredText, type ColoredTextProps } from './ColoredText';
import { parseMarkup } from './markup';

export interface MarkupTextProps extends Omit<ColoredTextProps, 'children'> {
  /** A service text that may hold simple markup. */
  markup: unknown;
}

// Renders bold, italic, underline and line breaks as nested texts; other tags drop away.
export function MarkupText({ markup, ...textProps }: MarkupTextProps): React.JSX.Element {
  const segments = React.useMemo(() => parseMarkup(markup), [markup]);
  return (
    <ColoredText {...textProps}>
      {segments.map((segment, index) => (
        <ColoredText
          key={index}
          color={textProps.color}
          size={textProps.size}
          bold={textProps.bold || segment.bold}
          italic={textProps.italic || segment.italic}
          family={textProps.family}
          style={segment.underline ? styles.underline : undefined}
        >
          {segment.text}
        </ColoredText>
      ))}
    </ColoredText>
  );
}

const styles = StyleSheet.create({
  underline: { textDecorationLine: 'underline' } satisfies TextStyle,
});
