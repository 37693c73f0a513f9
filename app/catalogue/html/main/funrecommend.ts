/** "每时每刻": the article feed `s` 1; its articles open titled "食品安全". */
import { api } from '../../../../container/client.js';
import { startArticleFeed } from '../../lib/discover-articles.js';

api.ready(() => startArticleFeed({ s: 1, titleName: '食品安全' }));
