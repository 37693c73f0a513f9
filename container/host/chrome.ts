/**
 * The phone around the app: status bar strip, launch view, the screen shown
 * when the app has ended, and the back button of the navigation bar.
 */
import type { Chrome } from './host.js';

/** The launch view goes by itself after this long. */
export const LAUNCH_MAX_MS = 5000;

/**
 * Throws when the page has no element with this id, so a missing one stops the constructor and the
 * fields filled from here are never null. The cast to T is not checked at run time.
 */
function need<T extends HTMLElement>(doc: Document, id: string): T {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`host page lacks #${id}`);
  return el as T;
}

export class PhoneChrome implements Chrome {
  private launchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly launch: HTMLElement;
  private readonly ended: HTMLElement;
  private readonly statusBar: HTMLElement;
  private readonly clock: HTMLElement;

  constructor(private readonly doc: Document, onBack: () => void) {
    this.launch = need(doc, 'launch');
    this.ended = need(doc, 'ended');
    this.statusBar = need(doc, 'status-bar');
    this.clock = need(doc, 'status-time');
    need(doc, 'back').addEventListener('click', onBack);
    const tick = () => {
      const d = new Date();
      this.clock.textContent = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    };
    // Fills the clock at once, since the interval first fires after 15 seconds. Hours and minutes
    // are padded, so five past nine shows as 09:05.
    tick();
    setInterval(tick, 15_000);
  }

  showLaunch(): void {
    this.launch.hidden = false;
    // A repeated call starts the full wait again instead of keeping the earlier deadline.
    clearTimeout(this.launchTimer);
    this.launchTimer = setTimeout(() => this.hideLaunch(), LAUNCH_MAX_MS);
  }

  hideLaunch(): void {
    // Without this, a timer left from an earlier launch could hide a launch view shown again
    // later.
    clearTimeout(this.launchTimer);
    this.launch.hidden = true;
  }

  showEnded(restart: () => void): void {
    this.hideLaunch();
    this.ended.hidden = false;
    const btn = this.ended.querySelector('button');
    // Assigning `onclick` replaces the handler of an earlier call, so one tap runs only the latest
    // `restart`.
    if (btn) btn.onclick = () => restart();
  }

  hideEnded(): void { this.ended.hidden = true; }

  setStatusBar(o: { style: 'dark' | 'light'; color?: string }): void {
    if (!o) return;
    this.statusBar.classList.toggle('status-light', o.style === 'light');
    if (o.color) {
      this.statusBar.style.background = o.color;
      this.doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', o.color);
    }
  }
}
