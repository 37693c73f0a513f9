/** The scanner test page: a tap on its text opens the scanner. */
import { startScanTest } from '../lib/sample-scan-test.js';

startScanTest();
