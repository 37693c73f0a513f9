/** Frame `neirong` of the favourites window: the content favourites. */
import { api } from '../../../../container/client.js';
import { startFavouriteList } from '../../lib/favourite-list.js';

api.ready(() => { void startFavouriteList('content', document.getElementById('list')!); });
