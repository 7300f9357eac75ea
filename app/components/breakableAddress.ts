import { createElement, Fragment, type ReactNode } from 'react';

import { lineBreakOpportunity } from '../platform/lineBreak';

/**
 * An e-mail address as text that may break after its "@" and before each "." when it is wider
 * than its line, never inside a word (texts otherwise break a long word anywhere).
 */
export function breakableAddress(address: string): ReactNode {
  const pieces: ReactNode[] = [];
  let piece = '';
  for (const char of address) {
    if (char === '.' && piece !== '') {
      pieces.push(piece, lineBreakOpportunity());
      piece = '';
    }
    piece += char;
    if (char === '@') {
      pieces.push(piece, lineBreakOpportunity());
      piece = '';
    }
  }
  if (piece !== '') pieces.push(piece);
  return createElement(Fragment, null, ...pieces);
}
