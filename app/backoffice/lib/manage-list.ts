/**
 * One list frame of the goods management window: the store's goods on sale
 * or in the warehouse. The first page goes without `sid`, later pages with
 * `sid` 1, 2, ... from the bottom event; one page request is out at a time
 * (a bottom event meanwhile asks nothing, a failed page leaves the counter
 * where it was). A pull-to-refresh and every reload after an action empty
 * the list and load the first page again; replies to page requests sent
 * before it are dropped. An action reloads only the list where it was made.
 */
import { api } from '../../../container/client.js';
import { PREF } from '../../common/keys.js';
import { post, type Values } from '../../shell/script/request.js';
import { PagedList } from '../../lists/lib/paged-list.js';
import { goodsRowsOf, manageRowHtml, tappedAction, useManageRowStyle } from './manage-rows.js';
import { goodsPageLink, shareGoodsLink } from './manage-share.js';

export const LIST_PATH = 'api/shop/shou.php';
export const STATE_PATH = 'api/shop/xiajia.php';
export const DELETE_PATH = 'api/shop/deleg.php';
export const NO_MORE = '没有更多了';
/** the refresh header of both lists, without a loading picture */
export const REFRESH_HEADER = { bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true } as const;

export interface Question { title: string; msg: string }

export interface ManageListSetup {
  /** the goods state this list shows: 1 on sale, 0 in the warehouse */
  shangjia: 0 | 1;
  /** the row's state cell: its label, the state it sends, and the question asked first (none: sent at once) */
  stateAction: { label: string; shangjia: 0 | 1; ask?: Question };
  deleteAsk: Question;
  /** the share link names the logged-in user (`&userid=` + preference `usid`) */
  shareNamesSharer: boolean;
}

const CONFIRM_BUTTONS = ['确定', '取消'];

/** Asks `q` and runs `then` on "确定" only. */
function confirmed(q: Question, then: () => void): void {
  api.confirm({ title: q.title, msg: q.msg, buttons: CONFIRM_BUTTONS }, (ret) => { if (ret?.buttonIndex === 1) then(); });
}

/** One opening of a list frame. */
export class ManageList {
  shopid = '';
  readonly pages: PagedList;

  constructor(readonly setup: ManageListSetup, readonly list: HTMLElement) {
    this.pages = new PagedList({
      send: (req) => {
        const values: Values = { shopid: this.shopid, shangjia: setup.shangjia };
        if (req.page > 0) values.sid = req.page;
        post(LIST_PATH, values, req.deliver, { onFail: req.fail });
      },
      apply: (page, reply) => {
        const rows = goodsRowsOf(reply);
        if (rows.length) this.list.insertAdjacentHTML('beforeend', rows.map((g) => manageRowHtml(g, setup.stateAction.label).html).join(''));
        else if (page > 0) api.toast({ msg: NO_MORE });
        // the counter moves on after every reply, empty or not
        return true;
      },
    });
  }

  /** Empties the list and loads its first page. */
  reload(): void {
    this.list.replaceChildren();
    this.pages.restart();
  }

  more(): void { this.pages.more(); }

  /** Sends an action's request; its reply, whatever it holds, reloads this list. */
  private act(path: string, values: Values): void {
    post(path, values, () => this.reload());
  }

  changeState(goodsid: string): void {
    const { shangjia, ask } = this.setup.stateAction;
    const send = () => this.act(STATE_PATH, { goodsid, shangjia });
    if (ask) confirmed(ask, send);
    else send();
  }

  remove(goodsid: string): void {
    confirmed(this.setup.deleteAsk, () => this.act(DELETE_PATH, { goodsid }));
  }

  share(goodsid: string): void {
    if (!this.setup.shareNamesSharer) { shareGoodsLink(goodsPageLink(goodsid)); return; }
    api.getPrefs(PREF.usid, (usid) => shareGoodsLink(goodsPageLink(goodsid, (usid ?? '').trim())));
  }

  private tapped(ev: Event): void {
    const hit = tappedAction(ev.target);
    if (!hit || !hit.goodsid) return;
    if (hit.action === 'state') this.changeState(hit.goodsid);
    else if (hit.action === 'delete') this.remove(hit.goodsid);
    else if (hit.action === 'share') this.share(hit.goodsid);
    // "编辑" has no action
  }

  start(): void {
    useManageRowStyle();
    this.list.addEventListener('click', (ev) => this.tapped(ev));
    api.getPrefs(PREF.shopid, (shopid) => {
      this.shopid = (shopid ?? '').trim();
      this.reload();
      // paging and refresh start with the store known
      api.setRefreshHeaderInfo(REFRESH_HEADER, () => {
        this.reload();
        api.refreshHeaderLoadDone();
      });
      api.addEventListener({ name: 'scrolltobottom', threshold: 0 }, () => this.more());
    });
  }
}

/** Starts the list frame `setup` in element `goods` once the page is placed. */
export function startManageList(setup: ManageListSetup): void {
  api.ready(() => new ManageList(setup, document.getElementById('goods')!).start());
}
