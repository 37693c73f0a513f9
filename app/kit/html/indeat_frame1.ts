/** The forum sample's posts: only their icons are drawn; nothing has an action. */
import { api } from '../../../container/client.js';
import { drawIcons } from '../../storefront/lib/icons.js';
import messageCircle from 'lucide-static/icons/message-circle.svg';
import share2 from 'lucide-static/icons/share-2.svg';
import thumbsDown from 'lucide-static/icons/thumbs-down.svg';
import thumbsUp from 'lucide-static/icons/thumbs-up.svg';

api.ready(() => drawIcons(document, { 'message-circle': messageCircle, 'share-2': share2, 'thumbs-down': thumbsDown, 'thumbs-up': thumbsUp }));
