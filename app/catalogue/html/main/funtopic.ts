/** "每日一条": the article feed `s` 3; its articles open titled "每日一条". */
import { api } from '../../../../container/client.js';
import { startArticleFeed } from '../../lib/discover-articles.js';

api.ready(() => startArticleFeed({ s: 3, titleName: '每日一条' }));
