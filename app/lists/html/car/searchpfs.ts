/** Help questions matching `tests` (window `搜索`): refresh reloads page one, the bottom appends the next. */
import { api } from '../../../../container/client.js';
import { openMorePopup } from '../../../shell/html/car/more-popup.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { DEFAULT_TITLE, startQuestionList } from '../../lib/help-questions.js';
import { placeUnder } from '../../lib/help-page.js';

api.ready(() => {
  const header = drawWindowHeader({ title: DEFAULT_TITLE, more: openMorePopup });
  placeUnder(header, document.getElementById('content')!);
  const tests = api.pageParam.tests;
  startQuestionList(document.getElementById('list')!, { keywords: tests === null || tests === undefined ? '' : String(tests) }, true);
});
