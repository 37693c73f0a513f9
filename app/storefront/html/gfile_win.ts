/** A window around the older category page: a header titled with `title`, frame `gfile` under it. */
import { api } from '../../../container/client.js';
import { present, presentText as text } from '../../common/present.js';
import { drawWindowHeader } from '../../shell/script/window-header.js';

export const CONTENT_FRAME = { name: 'gfile', page: 'gfile.html', bgColor: '#eee' } as const;


export function start(): void {
  const p = api.pageParam;
  const header = drawWindowHeader({ title: text(p.title) });
  const top = header.height();
  // the store and word are handed on when the opener names them
  const pageParam: Record<string, string> = {};
  if (present(p.shopid)) pageParam.shopid = text(p.shopid);
  if (present(p.fen)) pageParam.fen = text(p.fen);
  api.openFrame({
    name: CONTENT_FRAME.name, url: CONTENT_FRAME.page, bounces: false, bgColor: CONTENT_FRAME.bgColor,
    rect: { x: 0, y: top, w: 'auto', h: Math.max(0, api.device().winHeight - top) }, pageParam,
  });
}

api.ready(start);
