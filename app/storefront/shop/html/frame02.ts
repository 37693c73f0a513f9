/** A mock-up of the store home: its grids show the store records themselves. */
import { api } from '../../../../container/client.js';
import { startStoreMockup } from '../../lib/store-home-older.js';
import { img_move } from '../script/Viwepager.js';

api.ready(() => { startStoreMockup(document.getElementById('store_home')!); });

Object.assign(window, { img_move });
