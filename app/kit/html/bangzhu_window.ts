/** A video-portal sample window: top bar and footer around the frame `bangzhu_frame1`. */
import { api } from '../../../container/client.js';
import { startPortalWindow } from '../lib/sample-portal.js';

api.ready(() => startPortalWindow({ name: 'bangzhu_frame1', url: 'bangzhu_frame1.html' }));
