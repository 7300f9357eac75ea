import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { colors } from '../resources/colors';
import { themedStyles, useScheme } from '../resources/scheme';
import { windowWidth } from '../utils/window';
import { importNativePdf } from './nativePdfChunk';
import type { PdfDocumentProps } from './pdfDocument.types';

export type { PdfDocumentProps };

// The native viewer is loaded when a PDF is first opened. It brings its own paging, zoom
// and loading indicator.
const Pdf = React.lazy(importNativePdf);

export function PdfDocument({ source, onError, testID }: PdfDocumentProps): React.JSX.Element {
  useScheme();
  return (
    <React.Suspense fallback={<ActivityIndicator color={colors.ondarisPink} style={styles.fill} />}>
      <View style={styles.fill} testID={testID}>
        <Pdf
          source={{ uri: source, cache: true }}
          style={styles.pdf}
          // Documents come as data addresses; should a web address ever come, its
          // certificate is checked.
          trustAllCerts={false}
          onError={onError}
        />
      </View>
    </React.Suspense>
  );
}

const styles = themedStyles((c) => ({
  fill: { flex: 1 },
  pdf: { flex: 1, width: windowWidth, backgroundColor: c.screen },
}));
