/** Frame `broadcast-con2` of the demo order tabs: the orders awaiting receipt. */
import { startDemoOrderFrame } from '../../lib/demo-order-frame.js';

startDemoOrderFrame(2);
