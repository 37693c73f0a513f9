/** Demo storefront page `html/main/goods`. */
import { startStorefront } from '../../lib/demo-storefront.js';

startStorefront();
