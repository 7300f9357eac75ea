/*
 * Fetches the terms of use when mounted and shows them as an HTML document inside a full-screen
 * modal, with a spinner until the fetch ends. Success and failure end in the same state change; a
 * failure is logged and leaves the content empty. The dialog keeps no open or closed state: the
 * parent opens it by mounting it and closes it by unmounting.
 */
import React from 'react';
import { ActivityIndicator, Modal, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { termsGet } from '../../api/contentEndpoints';
import { BasicError } from '../../api/errors';
import { CommonButton } from '../../components/CommonButton';
import { HtmlView } from '../../platform/htmlView';
import { colors, l } from '../../resources';
import { themedStyles } from '../../resources/scheme';
import { messageText, windowHeight } from '../../utils';

export interface TermsProps {
  /**
   * Called by the close button and by the platform's own closing. The modal is fixed as visible,
   * so the parent must stop rendering Terms in response.
   */
  hide: () => void;
}

interface TermsState {
  loading: boolean;
  content: string;
}

/**
 * Without this tag, phone browsers lay a page out at a wide virtual width and shrink it, which
 * makes the text tiny.
 */
export const viewportDeclaration =
  '<meta name="viewport" content="width=device-width, initial-scale=1">';

export function termsDocument(content: string): string {
  return `${viewportDeclaration}${content}`;
}

// The request layer's errors carry the answer body, never a credential.
function failureText(error: unknown): string {
  if (BasicError.isBasicError(error)) {
    // The original error's text is appended only when there is one, so the log never ends in the
    // word undefined.
    const original = error.getOriginalError();
    return original === undefined ? error.message : `${error.message} ${messageText(original)}`;
  }
  return messageText(error);
}

/** The terms of use in a full-screen dialog; each opening fetches them anew. */
export class Terms extends React.Component<TermsProps, TermsState> {
  state: TermsState = { loading: true, content: '' };

  /**
   * Tells fetchTerms whether the dialog still exists when the answer comes; it is not in the state
   * because it affects no drawing.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.fetchTerms();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Catches the request's errors itself, because componentDidMount does not await it and a
   * rejection would go unhandled.
   */
  private async fetchTerms(): Promise<void> {
    let content = '';
    try {
      const terms = await termsGet();
      // A missing answer or a content that is not a string becomes empty text, so the word
      // undefined can't end up in the document.
      content = typeof terms?.content === 'string' ? terms.content : '';
    } catch (error) {
      console.log('Error fetching terms:', failureText(error));
    }
    // The dialog may be closed while the request runs; a late answer is then dropped.
    if (this.mounted) {
      this.setState({ loading: false, content });
    }
  }

  render(): React.JSX.Element {
    const { hide } = this.props;
    const { loading, content } = this.state;
    return (
      <Modal
        visible
        animationType="slide"
        transparent={false}
        onRequestClose={hide}
        aria-label={l.common.labelTermsConditionsLink}
      >
        <SafeAreaView style={styles.backdrop}>
          <View style={styles.area}>
            {loading ? (
              <View style={styles.centre}>
                <ActivityIndicator
                  size="large"
                  color={colors.ondarisPink}
                  accessibilityLabel={l.common.labelLoading}
                  testID="terms.loading"
                />
              </View>
            ) : (
              <HtmlView html={termsDocument(content)} style={styles.area} testID="terms.content" />
            )}
          </View>
          <CommonButton
            color="white"
            title={l.common.labelClose}
            onPress={hide}
            containerStyle={styles.close}
          />
        </SafeAreaView>
      </Modal>
    );
  }
}

const styles = themedStyles((c) => ({
  backdrop: { flex: 1, backgroundColor: c.surface },
  area: { flex: 1, backgroundColor: c.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { paddingVertical: windowHeight * 0.015 },
}));
