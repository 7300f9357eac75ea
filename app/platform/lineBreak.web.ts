import { createElement } from 'react';

import type { LineBreakModule } from './lineBreak.types';

/** A place inside a word where a line may break: a `<wbr>`, which a copied text doesn't carry. */
export const lineBreakOpportunity: LineBreakModule['lineBreakOpportunity'] = () =>
  createElement('wbr');
