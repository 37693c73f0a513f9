/** The icons of the gallery pages, put into every element with a `data-icon` name. */
import backIcon from 'lucide-static/icons/chevron-left.svg';
import moreIcon from 'lucide-static/icons/ellipsis.svg';
import starIcon from 'lucide-static/icons/star.svg';
import shareIcon from 'lucide-static/icons/share-2.svg';
import designIcon from 'lucide-static/icons/pencil-ruler.svg';
import phoneIcon from 'lucide-static/icons/phone.svg';

const ICONS: Record<string, string> = { back: backIcon, more: moreIcon, star: starIcon, share: shareIcon, design: designIcon, phone: phoneIcon };

export function drawIcons(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('[data-icon]').forEach((el) => { el.innerHTML = ICONS[el.dataset.icon ?? ''] ?? ''; });
}
