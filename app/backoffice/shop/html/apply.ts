/**
 * The marketing tools mock-up "应用营销": "我要送礼" and "找人付款" open
 * their pages as window `name` without bounce, "用优惠券" the voucher tabs
 * as window `index` on tab 4; "满减满送" does nothing.
 */
import { api } from '../../../../container/client.js';
import { openNew } from '../../../shell/shop/script/universal_js.js';
import { openpage } from '../../../shell/script/universal_js.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { onActivateAll } from '../../../storefront/lib/row-taps.js';
import { drawIcons } from '../../../storefront/lib/icons.js';
import badgePercent from 'lucide-static/icons/badge-percent.svg';
import gift from 'lucide-static/icons/gift.svg';
import handCoins from 'lucide-static/icons/hand-coins.svg';
import ticketPercent from 'lucide-static/icons/ticket-percent.svg';

/** Page paths relative to this page (`shop/html/`). */
const TOOLS: Record<string, () => void> = {
  gift: () => openNew('name', '../../html/main/file_win.html', false),
  pay: () => openNew('name', '../../html/main/file-4.html', false),
  voucher: () => openpage('index', '../../html/car/indent_win.html', true, 4),
};

export function startApply(): void {
  drawWindowHeader({ title: '应用营销' });
  drawIcons(document, { gift, 'hand-coins': handCoins, 'ticket-percent': ticketPercent, 'badge-percent': badgePercent });
  onActivateAll(document, '[data-tool]', (tile) => TOOLS[tile.dataset.tool ?? '']?.());
}

api.ready(startApply);
