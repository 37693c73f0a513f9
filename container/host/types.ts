/**
 * What the browser host keeps: windows, the views (page and frames) inside
 * them, frame groups, and the page documents bound to the API.
 */
import type { PageParams, Rect, RefreshHeaderOptions } from '../api.js';
import type { GroupPager } from './groups.js';
import type { Box } from './layout.js';
import type { PullModel } from './pull.js';
import type { Placed, ZOrder } from './stack.js';

export interface AppConfig {
  /** the start page, e.g. `index_ad` */
  startPage: string;
  windowBackground?: string;
  frameBackground?: string;
  /** whether pages show scroll bars unless they ask otherwise */
  scrollBars: boolean;
}

export interface Chrome {
  hideLaunch(): void;
  showLaunch(): void;
  showEnded(restart: () => void): void;
  hideEnded(): void;
}

/** One page document bound to the API (a view loads several over its life). */
export interface Binding {
  view: View;
  doc: Document;
  win: Window;
  handlers: (() => void)[];
  fired: boolean;
}

export interface View {
  win: Win;
  isFrame: boolean;
  /** frame name; '' for the window's own page */
  frame: string;
  group: Group | null;
  href: string;
  params: PageParams;
  rect?: Rect;
  /** in its container's coordinates */
  box: Box;
  iframe: HTMLIFrameElement;
  container: HTMLElement;
  closed: boolean;
  /** the current document has reached its ready moment, so scripts may run in it */
  ready: boolean;
  pending: string[];
  /** same-origin addresses shown in this view, oldest first (null: an outside page) */
  pages: (string | null)[];
  goingBack: boolean;
  pull: PullHeader | null;
  scrollBars: boolean;
}

export interface Win extends Placed {
  layer: HTMLElement;
  page: View;
  frames: Map<string, View>;
  groups: Map<string, Group>;
  z: ZOrder;
  attrs: { bounces?: boolean; slidBackEnabled?: boolean; bgColor?: string };
  open: boolean;
}

export interface Group {
  name: string;
  win: Win;
  box: HTMLElement;
  rect?: Rect;
  frames: View[];
  /** names and addresses of the frames, to tell a re-open from a new group */
  framesKey: string;
  pager: GroupPager;
  opener: Binding | null;
  onChange: (index: number, name: string) => void;
  scrollEnabled: boolean;
  hidden: boolean;
  slideToken: number;
}

export interface PullHeader {
  owner: Binding;
  opts: RefreshHeaderOptions;
  onRefresh: () => void;
  model: PullModel;
  el: HTMLElement;
  text: HTMLElement;
  time: HTMLElement;
}
