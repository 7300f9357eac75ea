/*
 * Shows one PDF, handed over as a data address in the route's parameters, or a failure text in its
 * place. The link is judged once, when the screen is created; a later error from the viewer leads
 * to the same failure state, and nothing here leads back from it. The header is built apart from
 * the instance, straight from the route's parameters, and its button downloads the same link under
 * the given name.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { View } from 'react-native';

import { ColoredText } from '../../components/ColoredText';
import { SavedCopyBand } from '../../components/SavedCopyBand';
import type { PdfViewParams } from '../../navigation/types';
import { PdfDocument } from '../../platform/pdfDocument';
import { PrivateScreen } from '../../platform/screenPrivacy';
import { colors, l } from '../../resources';
import { SchemeContext, themedStyles } from '../../resources/scheme';
import { Icon } from '../../resources/icons';
import { pdfPrefix } from '../../utils/dataPrefixes';
import { defaultFontSize, windowWidth } from '../../utils';
import { downloadPdf } from './downloadPdf';
import { PdfHeader } from './PdfHeader';

// Registered in three stacks under three route names, all with the same parameters.
type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<Record<string, PdfViewParams | undefined>, string>;
};

/**
 * The prefix is not looked at here, so an action may be returned for a link the screen refuses to
 * show; downloadPdf makes its own check.
 */
export function sharePdfAction(params: Partial<PdfViewParams> | undefined) {
  const { link, shortName } = params ?? {};
  // Without a name the button is shown but does nothing.
  return shortName && typeof link === 'string'
    ? () => void downloadPdf(link, shortName)
    : undefined;
}

export class PdfViewScreen extends React.Component<Props, { failed: boolean }> {
  // Drawn again in the colours of a new scheme.
  static contextType = SchemeContext;

  static navigationOptions = ({ navigation, route }: Props) =>
    PdfHeader(navigation, sharePdfAction(route.params));

  // The document is the one the screen was opened with.
  private readonly link = this.props.route.params?.link;

  /**
   * Reads this.link, so it must stay below that field: initialisers run in order. A missing link
   * or one such as 'data:image/png;base64,...' starts as failed, and the viewer is never mounted
   * for it.
   */
  state = { failed: typeof this.link !== 'string' || !this.link.startsWith(pdfPrefix) };

  /**
   * An arrow field keeps `this` when the viewer calls it as a bare function.
   */
  private onError = () => this.setState({ failed: true });

  render(): React.JSX.Element {
    return (
      <View style={styles.screen}>
        <PrivateScreen />
        <SavedCopyBand savedAt={this.props.route.params?.savedAt ?? null} testID="pdf.savedCopy" />
        {this.state.failed || this.link === undefined ? (
          <View style={styles.failed} testID="pdf.failed">
            <Icon name="file-alt" size={64} color={colors.lightGray} />
            <ColoredText
              color={colors.gray}
              size={defaultFontSize * 0.55}
              style={styles.failedText}
            >
              {l.errors.messageDocumentCannotBeShown}
            </ColoredText>
          </View>
        ) : (
          <PdfDocument source={this.link} onError={this.onError} testID="pdf.document" />
        )}
      </View>
    );
  }
}

const styles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { marginTop: 16, textAlign: 'center', paddingHorizontal: windowWidth * 0.1 },
}));
