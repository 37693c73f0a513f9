/** Demo storefront page `html/main/sear`. */
import { startStorefront } from '../../lib/demo-storefront.js';

startStorefront();
