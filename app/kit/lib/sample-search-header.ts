/**
 * The search-header sample (`html/search_window` and its copy
 * `shop/html/search_window`): a header with a search field and "取消",
 * moved below the status bar when ready. Nothing in it has an action.
 */
import { api } from '../../../container/client.js';
import { useStyle } from '../../catalogue/lib/style.js';
import { fitUnderStatusBar } from './sample-window.js';

const CSS = `
body.search-sample{background:#f5f5f5}
.search-sample-header{position:fixed;top:0;left:0;right:0;z-index:10;display:flex;align-items:center;gap:10px;height:48px;padding:0 12px;background:#fff;border-bottom:1px solid var(--line)}
.search-sample-header input{flex:1;min-width:0;height:32px;padding:0 12px;border:0;border-radius:16px;background:#f0f0f0;font-size:13px;outline:none}
.search-sample-cancel{font-size:15px;color:var(--text-2)}
`;

export function startSearchHeader(): void {
  useStyle('sample-search-header', CSS);
  fitUnderStatusBar(document.getElementById('header'));
}

export function startSearchHeaderPage(): void {
  api.ready(startSearchHeader);
}
