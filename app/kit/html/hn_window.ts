/** The local-services directory window over its frame `hn_frame1`. */
import { api } from '../../../container/client.js';
import { startDirectoryWindow } from '../lib/sample-directory.js';

api.ready(() => startDirectoryWindow({ name: 'hn_frame1', url: 'hn_frame1.html' }, false));
