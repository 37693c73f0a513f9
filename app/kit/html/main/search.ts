/** Demo storefront page `html/main/search`. */
import { startStorefront } from '../../lib/demo-storefront.js';

startStorefront();
