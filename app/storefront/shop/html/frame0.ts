/** The store home, tab "商城" of the merchant window. */
import { api } from '../../../../container/client.js';
import { openNew } from '../../../shell/shop/script/universal_js.js';
import { openfile, openzhi } from '../../../shell/script/universal_js.js';
import { fanhui, openshop, startStoreHome } from '../../lib/store-home-page.js';
import { img_move } from '../script/Viwepager.js';

api.ready(() => { startStoreHome(document.getElementById('store_home')!); });

// what the server-made slides may call, and the store fronts' own carousel
Object.assign(window, { openshop, fanhui, openzhi, openfile, openNew, img_move });
