/**
 * The help centre: a search box (only its right part starts the search), the
 * server's top questions and four question categories.
 */
import { api, type Json } from '../../../../container/client.js';
import { html } from '../../../../common/html.js';
import { PREF } from '../../../common/keys.js';
import { rowsOf } from '../../../common/replies.js';
import { post } from '../../script/request.js';
import { openzhi } from '../../script/universal_js.js';
import searchIcon from 'lucide-static/icons/search.svg';

interface HelpQuestion { pid?: Json; title?: Json }

/** The questions drawn, in the reply's order. */
let questions: HelpQuestion[] = [];

export function drawQuestions(reply: unknown): void {
  questions = rowsOf<HelpQuestion>(reply);
  const list = document.getElementById('questions');
  if (list) list.innerHTML = html`${questions.map((q, i) => html`<li role="button" data-index="${i}">${q.title}</li>`)}`.html;
}

/** The search results for the typed text (an empty one too). */
export function searchQuestions(): void {
  const text = (document.getElementById('keyword') as HTMLInputElement | null)?.value ?? '';
  api.openWin({ name: '搜索', url: 'searchpfs.html', pageParam: { tests: text } });
}

export function startHelpCentre(): void {
  const go = document.getElementById('search_go');
  if (go) { go.innerHTML = searchIcon; go.addEventListener('click', searchQuestions); }
  document.getElementById('questions')?.addEventListener('click', (e) => {
    const row = (e.target as Element).closest<HTMLElement>('[data-index]');
    const q = row ? questions[Number(row.dataset.index)] : undefined;
    if (q) openzhi('search', 'pfile.html', q.pid ?? '');
  });
  document.querySelectorAll<HTMLElement>('.help-card').forEach((card) => {
    card.addEventListener('click', () => openzhi('search', 'searchpf.html', Number(card.dataset.test)));
  });
  api.getPrefs(PREF.usid, (usid) => post('api/problem.php', { uid: (usid ?? '').trim() }, drawQuestions));
}

api.ready(startHelpCentre);
