import type React from 'react';

import type { Provides } from './contract';

export interface PdfDocumentProps {
  /** A PDF data address. */
  source: string;
  /** The document cannot be shown. */
  onError: () => void;
  testID?: string;
}

export interface PdfDocumentModule {
  PdfDocument: (props: PdfDocumentProps) => React.JSX.Element;
}

export type PdfDocumentProvided = Provides<PdfDocumentModule, typeof import('./pdfDocument')>;
