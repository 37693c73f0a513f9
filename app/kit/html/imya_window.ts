/** The local-services directory window over its frame `imya_frame1`. */
import { api } from '../../../container/client.js';
import { startDirectoryWindow } from '../lib/sample-directory.js';

api.ready(() => startDirectoryWindow({ name: 'imya_frame1', url: 'imya_frame1.html' }, false));
