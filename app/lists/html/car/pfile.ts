/** One help question (window `search`): its title, views and answer. */
import { api } from '../../../../container/client.js';
import { html, raw } from '../../../../common/html.js';
import { present } from '../../../common/present.js';
import { firstOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { placeUnder } from '../../lib/help-page.js';

/**
 * Draws an untitled header, places the content below it and posts the question id taken from the
 * page parameter `test`. The first row of the reply becomes one article holding the title, the
 * view count and the answer.
 */
interface QuestionDetail { title?: string; viewnumber?: number | string; content?: string }

/**
 * Absent fields become an empty string, so the page never prints undefined.
 */
const text = (v: unknown): string => (present(v) ? String(v) : '');

api.ready(() => {
  const header = drawWindowHeader({ title: '' });
  const content = document.getElementById('content')!;
  placeUnder(header, content);
  const test = api.pageParam.test;
  // Without `test` the request still goes out, with an empty tid.
  post('api/problemf.php', { tid: present(test) ? String(test) : '' }, (reply) => {
    const q = firstOf<QuestionDetail>(reply);
    // With no usable row the page keeps just its header.
    if (!q || typeof q !== 'object') return;
    // the answer is server-made HTML, cleaned when it was stored
    content.insertAdjacentHTML('beforeend', html`<article class="help-question"><h2>${text(q.title)} <small>${text(q.viewnumber)}浏览</small></h2><div class="help-answer">${raw(text(q.content))}</div></article>`.html);
  });
});
