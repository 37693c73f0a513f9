/** Frame `broadcast-con1` of the demo order tabs: the orders awaiting shipment. */
import { startDemoOrderFrame } from '../../lib/demo-order-frame.js';

startDemoOrderFrame(1);
