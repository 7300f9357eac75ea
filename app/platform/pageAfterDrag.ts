// Where a drag of the image pager lands: one page on, one page back, or where it was.
// A worklet: the pager calls it on the UI thread when a drag ends.

/** A drag past this share of the width turns the page, however slowly. */
export const turnShare = 0.2;
/** A flick this fast (points per second) turns the page, however short. */
export const flickSpeed = 500;

export function pageAfterDrag(
  page: number,
  translationX: number,
  velocityX: number,
  width: number,
  count: number,
): number {
  'worklet';
  const far = Math.abs(translationX) > width * turnShare;
  const flick =
    Math.abs(velocityX) > flickSpeed && Math.sign(velocityX) === Math.sign(translationX);
  if (!far && !flick) return page;
  const next = translationX < 0 ? page + 1 : page - 1;
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}
