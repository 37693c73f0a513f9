/**
 * Feedback from the merchant side: `api/addfeedback.php` (`uid`, `content`)
 * keeps the session user's text, at most `MAX_FEEDBACK` characters and not
 * blank, as one row; `[{"fulse":100}]`, or `[{"fulse":300,"f":...}]` with
 * nothing kept.
 */
import type { RouteModule } from '../routes.js';
import { formOf } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { done, refused } from '../orders/replies.js';

/** Longest feedback, in characters. */
export const MAX_FEEDBACK = 500;

export const FEEDBACK_TEXT = {
  nobody: '未登录',
  empty: '您还没有输入内容',
  long: `反馈不能超过${MAX_FEEDBACK}个字`,
} as const;

const feedback: RouteModule = (app, { db }) => {
  const keep = db.prepare('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)');

  app.post('/api/addfeedback.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'uid');
    if (me === null) return refused(FEEDBACK_TEXT.nobody);
    const content = (form.content ?? '').trim();
    if (content === '') return refused(FEEDBACK_TEXT.empty);
    if (Array.from(content).length > MAX_FEEDBACK) return refused(FEEDBACK_TEXT.long);
    keep.run(me, content, Date.now());
    return done();
  });
};
export default feedback;
