/*
 * Draws a search field whose text belongs to the caller: each edit, and the clear button, goes out
 * through `onChangeQuery`, and the new `query` and `matches` come back as props. No filtering is
 * done here.
 */
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { ColoredText } from '../../components/ColoredText';
import { HintedInput } from '../../components/HintedInput';
import { colors, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { ClassicIcon } from '../../resources/icons';
import { defaultFontSize, windowHeight, windowWidth } from '../../utils';

export interface MedfileSearchFieldProps {
  /**
   * The text exactly as typed, spaces included; trimming it here would eat the space between two
   * words while the patient types.
   */
  query: string;
  onChangeQuery: (query: string) => void;
  /** How many rows the query keeps. */
  matches: number;
}

/**
 * Zero and one have wordings of their own, without a figure; from two on the number is put before
 * the plural label, so 5 gives "5 " and that label.
 */
export function matchCountText(matches: number): string {
  if (matches === 0) return l.common.labelSearchNoMatch;
  if (matches === 1) return l.common.labelSearchOneMatch;
  return `${matches} ${l.common.labelSearchMatches}`;
}

/** The search field above the medical-file list, with its count of matches. */
export function MedfileSearchField({
  query,
  onChangeQuery,
  matches,
}: MedfileSearchFieldProps): React.JSX.Element {
  // Spaces alone are not a search, so no count shows. The clear button tests the raw text instead:
  // a query of two spaces has a button but no count.
  const searching = query.trim() !== '';
  // Correction, completion and automatic capitals are off so that the keyboard does not alter
  // names or titles. The count is a polite live region: a screen reader announces its changes
  // without cutting off what it is saying.
  return (
    <View style={styles.block}>
      <View style={styles.field}>
        <HintedInput
          size={defaultFontSize * 0.55}
          spacing={styles.spacing}
          value={query}
          onChangeText={onChangeQuery}
          placeholder={l.common.pSearchMedfile}
          accessibilityLabel={l.common.pSearchMedfile}
          autoCorrect={false}
          autoComplete="off"
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.input}
          testID="medfile.search"
        />
        {query !== '' ? (
          <TouchableOpacity
            onPress={() => onChangeQuery('')}
            accessibilityRole="button"
            accessibilityLabel={l.common.labelClearSearch}
            style={styles.clear}
            testID="medfile.search.clear"
          >
            <ClassicIcon name="close" size={defaultFontSize * 0.7} color={colors.gray} />
          </TouchableOpacity>
        ) : null}
      </View>
      {searching ? (
        <ColoredText
          size={defaultFontSize * 0.5}
          style={styles.count}
          accessibilityLiveRegion="polite"
          testID="medfile.search.count"
        >
          {matchCountText(matches)}
        </ColoredText>
      ) : null}
    </View>
  );
}

/**
 * The clear button is at least 44 by 44 whatever the size of its icon, which keeps it easy to hit.
 */
const styles = themedStyles((c) => ({
  block: {
    paddingHorizontal: windowWidth * 0.03,
    paddingTop: windowHeight * 0.012,
    paddingBottom: windowHeight * 0.006,
    backgroundColor: c.surface,
  },
  field: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: c.border,
    borderWidth: 1,
    borderRadius: windowHeight * 0.006,
    backgroundColor: c.screen,
  },
  spacing: { paddingHorizontal: windowWidth * 0.03, paddingVertical: 8 },
  input: { color: c.title },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  count: { marginTop: windowHeight * 0.006, marginLeft: windowWidth * 0.01 },
}));
