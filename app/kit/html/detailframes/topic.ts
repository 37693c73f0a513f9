/**
 * The photo-topic window, opened as the main window's common window: the
 * title from the page parameters, a share button, and the content frame
 * named by the parameter `name` at the page `name` + "-con" beside this one.
 */
import { api } from '../../../../container/client.js';
import { contentName, startTitledWindow } from '../../lib/sample-titled-window.js';

export const OWN_NAME = 'topic';
export const SHARE_FRAME = { name: 'shareframe', url: 'shareframe.html' } as const;

/** The share frame over the whole window. */
export function topicOpenShareframe(): void {
  api.openFrame({ ...SHARE_FRAME, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
}

export function startTopic(): void {
  const p = api.pageParam;
  const name = contentName(p.name, OWN_NAME);
  startTitledWindow({ frame: { name, url: `${name}-con.html` }, title: p.title ?? '' });
  document.getElementById('share')?.addEventListener('click', topicOpenShareframe);
}

(window as unknown as { topicOpenShareframe: typeof topicOpenShareframe }).topicOpenShareframe = topicOpenShareframe;
api.ready(startTopic);
