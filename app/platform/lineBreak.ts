import type { LineBreakModule } from './lineBreak.types';

/** A place inside a word where a line may break, drawn as nothing: a zero-width space. */
export const lineBreakOpportunity: LineBreakModule['lineBreakOpportunity'] = () => '\u200B';
