/** The category window: "类目导航" over the tile grid `detailclassify-con`. */
import { api } from '../../../../container/client.js';
import { startTitledWindow } from '../../lib/sample-titled-window.js';

api.ready(() => startTitledWindow({ frame: { name: 'detailclassify-con', url: 'detailclassify-con.html' } }));
