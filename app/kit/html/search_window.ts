/** The search-header sample: only the header's fit under the status bar. */
import { startSearchHeaderPage } from '../lib/sample-search-header.js';

startSearchHeaderPage();
