/** The advert window "广告详情": the advert's text in frame `guang_gao_xiang_qing_frame`. */
import { api } from '../../../../container/client.js';
import { startTitledWindow } from '../../lib/titled-window.js';

api.ready(() => startTitledWindow({
  frame: 'guang_gao_xiang_qing_frame', page: 'guang_gao_xiang_qing_frame.html', titleParam: 'title', fallbackTitle: '广告详情',
}));
