/**
 * The share menu, frame `fast_city2`: "消息", "首页" (always the main
 * window's), and sharing the opener's page (`url`, `title`, thumbnail
 * `image`, else the share picture of store `shopid`) to a friend or to the
 * moments.
 */
import { api } from '../../../../container/client.js';
import { goHome, onEntry, openMessages, setUpMenu, showMessageCount } from '../../script/quick-menu.js';
import { ThumbnailShare } from '../../script/share-menu.js';

export const FRAME = 'fast_city2';

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function startShareMenu(): void {
  const p = api.pageParam;
  const share = new ThumbnailShare({
    title: textOf(p.title), contentUrl: textOf(p.url), thumbnail: textOf(p.image), shopid: textOf(p.shopid), reuseBeforeDownload: false,
  });
  setUpMenu(FRAME);
  showMessageCount();
  onEntry('menu_news', () => openMessages(FRAME));
  onEntry('menu_home', () => goHome(FRAME));
  onEntry('share_friend', () => share.share('session'));
  onEntry('share_moments', () => share.share('timeline'));
}

api.ready(startShareMenu);
