/**
 * The gallery browser: suites and single pictures as two-column lists,
 * topics as one column, one view at a time; the filter row sends both
 * filtered lists again on every choice, and their answers replace the lists.
 */
import { api } from '../../../../container/client.js';
import { GALLERY_KIND } from '../../../../common/gallery-choices.js';
import { post } from '../../../shell/script/request.js';
import { closeNew } from '../../../shell/script/universal_js.js';
import { setUpFilterRow, setUpViews, useBrowserStyle, type FilterCodes } from '../../lib/gallery-browser.js';
import { drawIcons } from '../../lib/gallery-icons.js';
import { galleryItems } from '../../lib/gallery-records.js';
import { openTilesIn, topicRow, TwoColumnList, useGalleryStyle } from '../../lib/gallery-tiles.js';

export const FIRST_VIEW = GALLERY_KIND.topic;

const $ = (id: string) => document.getElementById(id)!;
const columnsOf = (id: string) => Array.from($(id).children) as [HTMLElement, HTMLElement];

/** One opening of the browser: the two lists, and the number of the latest request of each (older answers are dropped). */
export const page = {
  lists: [] as TwoColumnList[],
  latest: [0, 0],
};

/** Sends the list request of `path` and shows its answer unless a later one was sent meanwhile. */
function fill(path: 0 | 1, endpoint: string, values: Record<string, string>): void {
  const mine = ++page.latest[path]!;
  post(endpoint, { path, ...values }, (reply) => {
    if (page.latest[path] === mine) page.lists[path]!.replace(reply);
  });
}

export function filterChosen(codes: FilterCodes): void {
  fill(GALLERY_KIND.suite, 'api/stuku.php', codes);
  fill(GALLERY_KIND.single, 'api/stuku.php', codes);
}

function drawTopics(reply: unknown): void {
  $('topics').innerHTML = galleryItems(reply).map((t) => topicRow(t).html).join('');
}

export function start(): void {
  useGalleryStyle();
  useBrowserStyle();
  drawIcons();
  $('back').addEventListener('click', closeNew);
  page.lists = [new TwoColumnList(columnsOf('suites')), new TwoColumnList(columnsOf('singles'))];
  openTilesIn($('suites'), 'tufile');
  openTilesIn($('singles'), 'tufile');
  openTilesIn($('topics'), 'xiangqing');
  const filters = setUpFilterRow($('filters'), (_key, codes) => filterChosen(codes));
  setUpViews(Array.from($('views').children) as HTMLElement[], Array.from(document.querySelectorAll<HTMLElement>('.gb-view')), FIRST_VIEW, (index) => {
    $('filters').hidden = index === GALLERY_KIND.topic;
    if (index === GALLERY_KIND.topic) filters.close();
    page.lists.forEach((l) => l.layout());
  });
  fill(GALLERY_KIND.suite, 'api/tuku.php', {});
  fill(GALLERY_KIND.single, 'api/tuku.php', {});
  post('api/tuku.php', { path: GALLERY_KIND.topic }, drawTopics);
}

Object.assign(window, { closeNew });
api.ready(start);
