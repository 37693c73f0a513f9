/** A static mock-up of the store home with sample goods. */
import { api } from '../../../../container/client.js';
import { startStaticMockup } from '../../lib/store-home-older.js';
import { img_move } from '../script/Viwepager.js';

api.ready(() => { startStaticMockup(document.getElementById('store_home')!); });

Object.assign(window, { img_move });
