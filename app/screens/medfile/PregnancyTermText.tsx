import React from 'react';

import { ColoredText } from '../../components/ColoredText';
import { colors } from '../../resources';
import { defaultFontSize } from '../../utils';
import { spokenText } from '../../platform/spokenText';
import { currentTerm, termSpoken, termText } from './pregnancyTerm';

/** Today's term of a pregnancy ("Week 23 + 4 days"); nothing without a period date or past 42 weeks. */
export function CurrentTermText({ lastPeriod }: { lastPeriod: unknown }): React.JSX.Element | null {
  const term = currentTerm(lastPeriod);
  return term ? (
    <ColoredText
      color={colors.dark}
      size={defaultFontSize * 0.55}
      testID="pregnancy.term"
      {...spokenText(termText(term), termSpoken(term))}
    />
  ) : null;
}
