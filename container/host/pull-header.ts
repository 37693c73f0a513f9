/**
 * The pull-to-refresh header a page sets on its view: drawn above the view,
 * dragged down from the page top (the view moves down with it), and held
 * open while the page refreshes.
 */
import type { RefreshHeaderOptions } from '../api.js';
import type { DragWatcher } from './gestures.js';
import { deliver } from './page-calls.js';
import { resolveAsset } from './paths.js';
import { PullModel } from './pull.js';
import type { Binding, PullHeader, View, Win } from './types.js';

/**
 * Local time with both parts padded to two digits, such as 09:05.
 */
function clock(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * A view has at most one header, kept in view.pull with its model and elements. Drags and done()
 * change the model, and draw() then copies its state to the screen, so a change to the model shows
 * only after a draw.
 */
export class PullHeaders {
  constructor(
    private readonly appRoot: string,
    /** puts the window's views back in their front-to-back order (the header goes with its frame) */
    private readonly paintZ: (win: Win) => void,
  ) {}

  set(b: Binding, opts: RefreshHeaderOptions, onRefresh: () => void): void {
    const view = b.view;
    if (view.closed) return;
    // The old header goes first; otherwise its element would stay in the container with nothing
    // pointing to it.
    this.drop(view);
    const el = document.createElement('div');
    el.className = 'pull-head';
    el.dataset.host = 'refresh-header';
    el.style.background = opts?.bgColor ?? '#f2f2f2';
    el.style.color = opts?.textColor ?? '#666';
    if (opts?.loadingImg) {
      const img = document.createElement('img');
      img.className = 'pull-img';
      img.alt = '';
      img.src = resolveAsset(opts.loadingImg, this.appRoot);
      el.appendChild(img);
    } else {
      const sp = document.createElement('span');
      sp.className = 'pull-img pull-arrow';
      el.appendChild(sp);
    }
    const lines = document.createElement('div');
    lines.className = 'pull-lines';
    const text = document.createElement('div');
    text.className = 'pull-text';
    const time = document.createElement('div');
    time.className = 'pull-time';
    lines.append(text, time);
    el.appendChild(lines);
    view.pull = { owner: b, opts: opts ?? {}, onRefresh, model: new PullModel(), el, text, time };
    // Placing and drawing both read view.pull, so they come after it is assigned.
    view.container.appendChild(el);
    this.place(view);
    this.draw(view);
    this.paintZ(view.win);
  }

  /**
   * Only the binding that set the header can end the refresh; a call from another document in the
   * same view is ignored. Nothing is redrawn when the model declines.
   */
  done(b: Binding): void {
    const p = b.view.pull;
    if (!p || p.owner !== b || !p.model.done()) return;
    this.draw(b.view, true);
  }

  watcher(view: View, p: PullHeader): DragWatcher {
    return {
      claim: (s) => {
        // Takes only a downward vertical drag that starts with everything scrolled to the top.
        // Comparing with p stops a watcher made for a replaced header from driving the new one.
        if (s.dir !== 'v' || s.dy <= 0 || view.pull !== p || !this.atTop(view, s.target)) return false;
        return p.model.begin();
      },
      move: (_dx, dy) => { p.model.move(dy); this.draw(view); },
      end: (_dx, _dy, _speed, claimed) => {
        if (!claimed) return;
        // Release comes before the draw, which needs the new state to animate towards. The page's
        // callback goes through deliver, so it runs later and only if the owner's page is still
        // there.
        const refresh = p.model.release();
        this.draw(view, true);
        if (refresh) deliver(p.owner, p.onRefresh);
      },
    };
  }

  /**
   * Without a readable document the answer is false, so such a view cannot be pulled.
   */
  private atTop(view: View, target: EventTarget | null): boolean {
    let doc: Document | null = null;
    try { doc = view.iframe.contentDocument; } catch { return false; }
    if (!doc || (doc.scrollingElement?.scrollTop ?? 0) > 0) return false;
    // Every element from the touched one upwards must be at its top too, so a scrolled list inside
    // the page keeps its own drag. The nodeType test also works for elements from the iframe's
    // realm, where instanceof Element would fail.
    for (let el = target as Element | null; el && el.nodeType === 1; el = el.parentElement) if (el.scrollTop > 0) return false;
    return true;
  }

  /** Lays the header over the top edge of its view. */
  place(view: View): void {
    // Sets position and width only; the height belongs to draw() and follows the pull.
    const p = view.pull;
    if (!p) return;
    p.el.style.left = `${view.box.x}px`;
    p.el.style.top = `${view.box.y}px`;
    p.el.style.width = `${view.box.w}px`;
  }

  private draw(view: View, animate = false): void {
    const p = view.pull;
    if (!p) return;
    const { model, opts } = p;
    const off = model.offset;
    // No transition while dragging, so header and page stay with the finger; release and done()
    // ease into place. At an offset of 60 the header is 60px high and the iframe is shifted down
    // by 60px.
    const tr = animate ? 'transform 200ms ease-out, height 200ms ease-out' : 'none';
    p.el.style.transition = tr;
    p.el.style.height = `${off}px`;
    p.el.classList.toggle('pull-armed', model.armed || model.state === 'refreshing');
    p.el.classList.toggle('pull-busy', model.state === 'refreshing');
    p.text.textContent = model.armed || model.state === 'refreshing' ? (opts.textUp ?? '') : (opts.textDown ?? '');
    // Leaving showTime out counts as yes; the line stays blank until the model has a last refresh.
    p.time.textContent = opts.showTime !== false && model.lastRefresh ? `最后更新：${clock(model.lastRefresh)}` : '';
    const s = view.iframe.style;
    s.transition = animate ? 'transform 200ms ease-out' : 'none';
    s.transform = off > 0 ? `translateY(${off}px)` : '';
  }

  drop(view: View): void {
    if (!view.pull) return;
    view.pull.el.remove();
    view.pull = null;
    // The shift sits on the iframe, not on the removed header, so without this the page would stay
    // pushed down.
    view.iframe.style.transform = '';
  }
}
