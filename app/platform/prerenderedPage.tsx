// Phones start with the app itself: there is no page drawn ahead to take over.
export function PrerenderedPageTakeover(): null {
  return null;
}
