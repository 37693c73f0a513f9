/**
 * The balances page "收入提现" (no page opens it): the shopkeeper balances
 * `money`, `weijiesuan` and `js` of `api/zhanghu.php`. `weijiesuan` carries
 * its own currency sign and replaces the whole "¥0.00" of its row; `money`
 * and `js` stand behind a fixed "¥". The card opens the shopkeeper account
 * "掌柜中心"; "交易记录", "收支明细" and "提现记录" the settlement records.
 */
import { api } from '../../../../container/client.js';
import walletIcon from 'lucide-static/icons/wallet.svg';
import { toDetail } from '../../../shell/script/common.js';
import { openNew } from '../../../shell/script/universal_js.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { onActivate } from '../../../storefront/lib/row-taps.js';
import { loadStats, type StatsPage } from '../../lib/stats-page.js';
import { useStatsStyle } from '../../lib/stats-style.js';

export const INCOME_PAGE: StatsPage = {
  path: 'api/zhanghu.php',
  fields: { money: 'money', weijiesuan: 'weijiesuan', js: 'js' },
};

/** The settlement records, window `结算`. */
export const openSettlements = () => openNew('结算', 'html/car/jiesuan.html', true);

export function start(): void {
  useStatsStyle();
  const header = drawWindowHeader({ title: '收入提现', rightSlot: true });
  if (header.right) {
    header.right.textContent = '交易记录';
    header.right.setAttribute('role', 'button');
    header.right.addEventListener('click', openSettlements);
  }
  const picture = document.getElementById('card_picture');
  if (picture) picture.innerHTML = walletIcon;
  // the card's button is part of the card: one tap, one opening
  onActivate(document.getElementById('card'), (card) => toDetail(card));
  onActivate(document.getElementById('shouzhi'), openSettlements);
  onActivate(document.getElementById('tixian'), openSettlements);
  loadStats(INCOME_PAGE);
}

api.ready(start);
