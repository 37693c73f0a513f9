/** Frame `shougoods` of the favourites window: the goods favourites. */
import { api } from '../../../../container/client.js';
import { startFavouriteList } from '../../lib/favourite-list.js';

api.ready(() => { void startFavouriteList('goods', document.getElementById('list')!); });
