/** The goods list of one category: header titled by `name`, list in frame `fen_lei_frame`. */
import { api } from '../../../../container/client.js';
import { startTitledWindow } from '../../lib/titled-window.js';

api.ready(() => startTitledWindow({ frame: 'fen_lei_frame', page: 'fen_lei_frame.html', titleParam: 'name' }));
