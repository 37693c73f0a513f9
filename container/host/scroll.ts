/**
 * `scrolltobottom`: fires once each time a page's scroll arrives within the
 * listener's threshold of its bottom, and again only after it has left that
 * zone and come back.
 */
export class BottomWatcher {
  private inside = false;
  readonly threshold: number;

  constructor(threshold: number | undefined) {
    this.threshold = Number.isFinite(threshold) && (threshold as number) > 0 ? (threshold as number) : 0;
  }

  /** Called on every scroll; true when this scroll arrived at the bottom. */
  update(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
    // one pixel of slack: zoomed pages scroll in fractions of a pixel
    const near = scrollHeight - (scrollTop + clientHeight) <= this.threshold + 1;
    const arrived = near && !this.inside;
    this.inside = near;
    return arrived;
  }
}
