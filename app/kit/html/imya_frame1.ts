/** The local-services directory: common entries and categories that open and close. */
import { startDirectoryFrame } from '../lib/sample-directory.js';

startDirectoryFrame('../');
