/** The six buyer grids: what each one asks, shows and opens. */
import type { GridSetup } from './grid-page.js';

/**
 * Without `as const` the return type would widen to `string` and no longer satisfy `DetailPage`.
 */
const file = () => 'file' as const;
/**
 * Spread first in an entry, so keys written after it win: `weihuo1` replaces `paging` with
 * 'window' this way.
 */
const classic = { card: 'classic', loadingFrame: false, paging: 'bottom' } as const;

/**
 * In `fengqiang`, only cards from the initial load open `file4`; a refresh counts as a later load,
 * so its cards open `file`.
 */
export const GRIDS = {
  weihuo: { endpoint: 'api/weihuo.php', sendsCity: true, card: 'compact', detail: () => 'file4', emptyState: true, emptyRefresh: 'kept', loadingFrame: true, paging: 'bottom' },
  xihuan: { ...classic, endpoint: 'api/xihuan.php', sendsCity: true, detail: file, emptyState: true, emptyRefresh: 'emptied' },
  xinpin: { ...classic, endpoint: 'api/xinpin.php', sendsCity: true, detail: file, emptyState: true, emptyRefresh: 'kept' },
  manwu: { ...classic, endpoint: 'api/manwu.php', sendsCity: true, detail: file, emptyState: true, emptyRefresh: 'kept' },
  fengqiang: { ...classic, endpoint: 'api/fengqiang.php', sendsCity: false, detail: (first) => (first ? 'file4' : 'file'), emptyState: false, emptyRefresh: 'emptied' },
  weihuo1: { ...classic, endpoint: 'api/weihuo.php', sendsCity: false, detail: file, emptyState: false, emptyRefresh: 'none', paging: 'window' },
} as const satisfies Record<string, GridSetup>;

export type GridName = keyof typeof GRIDS;
