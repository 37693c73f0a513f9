/**
 * The titled windows of this folder: a header whose back button closes the
 * window, and one content frame `name` at page `name` + "-con" beside this page.
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../script/window-header.js';

/** Frame names become page paths: only plain names are taken. */
const PLAIN_NAME = /^[\w-]{1,64}$/;

export function startTitledCon(placeholderTitle: string): void {
  const p = api.pageParam;
  const header = drawWindowHeader({ title: placeholderTitle });
  header.setTitle(p.title === undefined || p.title === null ? '' : String(p.title));
  const name = p.name === undefined || p.name === null ? '' : String(p.name);
  if (!PLAIN_NAME.test(name)) return;
  const top = header.height();
  api.openFrame({ name, url: `${name}-con.html`, rect: { x: 0, y: top, w: 'auto', h: api.device().winHeight - top } });
}
