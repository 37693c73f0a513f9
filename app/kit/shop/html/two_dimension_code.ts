/** The scanner test's script on an empty page: nothing here calls `openScan`. */
import { startScanTest } from '../../lib/sample-scan-test.js';

startScanTest();
