import { createElement, type ReactElement } from 'react';

/** A place inside a word where a line may break: a `<wbr>`, which a copied text doesn't carry. */
export function lineBreakOpportunity(): ReactElement {
  return createElement('wbr');
}
