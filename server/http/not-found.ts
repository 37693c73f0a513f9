/**
 * What an unknown address answers: a page the app opens but does not have
 * yet shows "页面建设中" in its window or frame, with a button that closes that
 * view through the host; anything else answers a JSON 404.
 */
import type { FastifyInstance } from 'fastify';

export const PAGE_MISSING_TEXT = '页面建设中';

export const PAGE_MISSING = '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">'
  + '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">'
  + `<title>${PAGE_MISSING_TEXT}</title></head>`
  + '<body style="margin:0;font-family:-apple-system,\'PingFang SC\',\'Microsoft YaHei\',sans-serif;background:#f5f5f5;color:#999;'
  + 'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;height:100vh" data-page-missing>'
  + `<p style="margin:0;font-size:15px">${PAGE_MISSING_TEXT}</p>`
  + '<button type="button" style="padding:6px 24px;border:1px solid #e8380d;border-radius:16px;background:#fff;color:#e8380d;font-size:14px">返回</button>'
  + '<script>document.querySelector("button").onclick=function(){var w=window,b;'
  + 'while(w){try{b=w.__hostBridge}catch(e){b=undefined}if(b)break;if(w===w.parent)break;w=w.parent}'
  + 'if(!b)return;var a=b(window);if(a.device().frameName)a.closeFrame();else a.closeWin();};</script></body></html>';

/** A GET of an `.html` or `.htm` address outside the API: a page. */
const isPageAddress = (method: string, url: string) =>
  method === 'GET' && !url.startsWith('/api/') && /\.html?(\?|$)/.test(url);

export function answerNotFound(app: FastifyInstance): void {
  app.setNotFoundHandler((req, reply) => {
    if (isPageAddress(req.method, req.url)) {
      reply.status(404).type('text/html; charset=utf-8').send(PAGE_MISSING);
      return;
    }
    reply.status(404).send({ error: 'not found' });
  });
}
