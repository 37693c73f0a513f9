/**
 * The personal-profile window "Ta的范儿", opened as the main window's common
 * window: the page parameter `title` replaces the header's title, and the
 * content frame is named by `name` at the page `name` + "-con" beside this one.
 */
import { api } from '../../../../container/client.js';
import { contentName, startTitledWindow } from '../../lib/sample-titled-window.js';

export const OWN_NAME = 'tafun';

export function startTafun(): void {
  const p = api.pageParam;
  const name = contentName(p.name, OWN_NAME);
  startTitledWindow({ frame: { name, url: `${name}-con.html` }, title: p.title });
}

api.ready(startTafun);
