/** Frame `broadcast-con3` of the demo order tabs: two sample product cards. */
import { showProductCards } from '../../lib/demo-product-cards.js';

showProductCards();
