/** Frame `broadcast-con4` of the demo order tabs: two sample product cards. */
import { showProductCards } from '../../lib/demo-product-cards.js';

showProductCards();
