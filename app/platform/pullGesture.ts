// The browser's pull-to-refresh as a person makes it: a press at the top of a list, then a
// move down. Kept apart from the DOM so its rule can be read and tested on its own.

/** How far the indicator travels before a release refreshes, in pixels. */
export const pullThreshold = 60;
/** The indicator's furthest travel. */
export const pullMaxTravel = 90;
/** Moves smaller than this are a tap's wobble, not a pull. */
const slop = 6;

export class PullGesture {
  private startY: number | null = null;
  private engaged = false;
  /** How far the indicator has followed the pull. */
  offset = 0;

  /** The press went down; only one made while the list shows its top can pull. */
  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.engaged = false;
    this.offset = 0;
  }

  /** The press moved: true while the move belongs to the pull, which the list must not scroll. */
  move(y: number): boolean {
    if (this.startY === null) return false;
    const travel = y - this.startY;
    if (!this.engaged) {
      // A move up first is the list's own scrolling.
      if (travel < -slop) this.startY = null;
      if (travel <= slop) return false;
      this.engaged = true;
    }
    // The indicator follows at half the pointer's pace, as a pull meets resistance.
    this.offset = Math.min(Math.max(travel / 2, 0), pullMaxTravel);
    return true;
  }

  /** The press went up (or was cancelled): whether the list is to be fetched again. */
  end(): boolean {
    const refresh = this.engaged && this.offset >= pullThreshold;
    this.startY = null;
    this.engaged = false;
    this.offset = 0;
    return refresh;
  }
}
