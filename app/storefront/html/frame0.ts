/** The older store home, with its own back button, halls and three goods grids. */
import { api } from '../../../container/client.js';
import { startOlderStoreHome } from '../lib/store-home-older.js';
import { img_move } from '../shop/script/Viwepager.js';

api.ready(() => { startOlderStoreHome(document.getElementById('store_home')!); });

Object.assign(window, { img_move });
