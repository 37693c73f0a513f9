/** The goods list of one brand: header titled by `name`, list in frame `pin_pai_frame`. */
import { api } from '../../../../container/client.js';
import { startTitledWindow } from '../../lib/titled-window.js';

api.ready(() => startTitledWindow({ frame: 'pin_pai_frame', page: 'pin_pai_frame.html', titleParam: 'name' }));
