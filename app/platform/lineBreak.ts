/** A place inside a word where a line may break, drawn as nothing: a zero-width space. */
export function lineBreakOpportunity(): string {
  return '\u200B';
}
