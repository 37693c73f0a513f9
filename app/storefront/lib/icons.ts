/** The lucide icons of the merchant pages, put into every `[data-icon]` element by name. */
import chartColumn from 'lucide-static/icons/chart-column.svg';
import chevronLeft from 'lucide-static/icons/chevron-left.svg';
import chevronRight from 'lucide-static/icons/chevron-right.svg';
import headset from 'lucide-static/icons/headset.svg';
import messageSquareWarning from 'lucide-static/icons/message-square-warning.svg';
import packageIcon from 'lucide-static/icons/package.svg';
import packagePlus from 'lucide-static/icons/package-plus.svg';
import qrCode from 'lucide-static/icons/qr-code.svg';
import store from 'lucide-static/icons/store.svg';
import usersRound from 'lucide-static/icons/users-round.svg';

const ICONS: Record<string, string> = {
  'chart-column': chartColumn, 'chevron-left': chevronLeft, 'chevron-right': chevronRight, headset,
  'message-square-warning': messageSquareWarning, package: packageIcon, 'package-plus': packagePlus, 'qr-code': qrCode,
  store, 'users-round': usersRound,
};

export function drawIcons(root: ParentNode = document, extra: Record<string, string> = {}): void {
  root.querySelectorAll<HTMLElement>('[data-icon]').forEach((i) => { i.innerHTML = extra[i.dataset.icon ?? ''] ?? ICONS[i.dataset.icon ?? ''] ?? ''; });
}
