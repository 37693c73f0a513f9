/** A help category (window `search`): titled by `test`, its questions listed; a row opens the question. */
import { api } from '../../../../container/client.js';
import { drawWindowHeader, openQuickMenu } from '../../../shell/script/window-header.js';
import { categoryTitle, startQuestionList } from '../../lib/help-questions.js';
import { placeUnder } from '../../lib/help-page.js';

api.ready(() => {
  const test = api.pageParam.test;
  const header = drawWindowHeader({ title: categoryTitle(test), more: () => openQuickMenu('../main/fast_city_list.html') });
  placeUnder(header, document.getElementById('content')!);
  startQuestionList(document.getElementById('list')!, { path: typeof test === 'number' || typeof test === 'string' ? String(test) : '' }, false);
});
