/** The video-portal sample's content: carousel, hot headlines and series. */
import { startPortalFrame } from '../lib/sample-portal.js';

startPortalFrame();
