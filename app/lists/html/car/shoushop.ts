/** Frame `shoushop` of the favourites window: the shop favourites. */
import { api } from '../../../../container/client.js';
import { startFavouriteList } from '../../lib/favourite-list.js';

api.ready(() => { void startFavouriteList('shop', document.getElementById('list')!); });
