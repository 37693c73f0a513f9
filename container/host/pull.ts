/**
 * The pull-to-refresh header of one view: the user drags the page down from
 * its top; released past the arming distance it refreshes and stays open
 * until the page ends the refresh.
 */
export type PullState = 'idle' | 'pulling' | 'refreshing';

/** Drag distance (px) past which a release refreshes. */
export const ARM_DISTANCE = 60;
/** Height the header keeps while refreshing. */
export const HOLD_HEIGHT = 50;
const MAX_OFFSET = 110;

export class PullModel {
  state: PullState = 'idle';
  offset = 0;
  armed = false;
  lastRefresh: Date | null = null;

  /** A downward drag starts at the page top; refused while a refresh runs. */
  begin(): boolean {
    if (this.state !== 'idle') return false;
    this.state = 'pulling';
    this.offset = 0;
    this.armed = false;
    return true;
  }

  move(dy: number): void {
    if (this.state !== 'pulling') return;
    const d = Math.max(0, dy);
    this.offset = Math.min(MAX_OFFSET, d * 0.6 + Math.min(d, ARM_DISTANCE) * 0.4);
    this.armed = d >= ARM_DISTANCE;
  }

  /** The finger lifts: true when the refresh starts. */
  release(): boolean {
    if (this.state !== 'pulling') return false;
    if (this.armed) { this.state = 'refreshing'; this.offset = HOLD_HEIGHT; return true; }
    this.state = 'idle';
    this.offset = 0;
    return false;
  }

  /** The page ends the refresh; ending an ended header does nothing (false). */
  done(now = new Date()): boolean {
    if (this.state !== 'refreshing') return false;
    this.state = 'idle';
    this.offset = 0;
    this.armed = false;
    this.lastRefresh = now;
    return true;
  }
}
