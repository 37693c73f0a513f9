/**
 * The message centre of the session user (`userid`): the conversations, one
 * row per partner, newest first, with the latest message and the unread count
 * of each (`api/shop/xinxi.php`); the friends (`api/shop/haoyou.php`); hiding
 * a conversation for oneself (`api/shop/delecxinxi.php`) and ending a
 * friendship (`api/shop/shanhaoyou.php`).
 *
 * The poll sends `shuliang`, the count it last heard. The count is the number
 * of messages the user has ever received (`message_counters`), so it only
 * grows: reading a message does not lower it, and `state` is 1 exactly when a
 * message arrived since the count the page holds.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes.js';
import { count, formOf, id, type Form } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { userCard } from './friends.js';
import { readableTime } from './readable-time.js';

/** The most conversations and friends one reply lists. */
export const CENTRE_LIMIT = 200;
/** The latest message is shown as one line of at most this many characters. */
export const PREVIEW_CHARS = 60;
export const FRIEND_LINE = '禾岚坊用户';
export const CODE_DONE = 100;
export const CODE_REFUSED = 300;

const PREVIEW: Record<string, string> = { picture: '[图片]', voice: '[语音]' };

interface ConversationRow {
  partner: number; images: string; niname: string; kind: string; body: string; created_at: number; shu: number;
}

/** What a conversation row shows of its latest message. */
export const messagePreview = (kind: string, body: string) => PREVIEW[kind] ?? [...body].slice(0, PREVIEW_CHARS).join('');

/** A `ConversationRow` as the message centre shows it. */
const conversationRow = (r: ConversationRow) => ({
  ...userCard({ id: r.partner, images: r.images, niname: r.niname }),
  addtime: readableTime(r.created_at), xinxi: messagePreview(r.kind, r.body), shu: r.shu,
});

const centre: RouteModule = (app, { db }) => {
  // the user's conversations that have a message newer than the user's hide of them
  const conversations = db.prepare(`
    SELECT c.partner, u.images, u.niname, m.kind, m.body, m.created_at,
           (SELECT COUNT(*) FROM messages x WHERE x.conversation_id = c.id AND x.receiver_id = @me AND x.read_at IS NULL) AS shu
      FROM (SELECT id, user_b AS partner, last_message_id FROM conversations WHERE user_a = @me AND last_message_id > 0
            UNION ALL
            SELECT id, user_a AS partner, last_message_id FROM conversations WHERE user_b = @me AND last_message_id > 0) c
      JOIN messages m ON m.id = c.last_message_id
      JOIN users u ON u.id = c.partner
      LEFT JOIN conversation_hides h ON h.conversation_id = c.id AND h.user_id = @me
     WHERE h.through_message_id IS NULL OR h.through_message_id < c.last_message_id
     ORDER BY c.last_message_id DESC
     LIMIT ${CENTRE_LIMIT}`);
  const received = db.prepare('SELECT received FROM message_counters WHERE user_id = ?').pluck();
  const friendList = db.prepare(`SELECT u.id, u.images, u.niname, u.qianming
      FROM friendships f JOIN users u ON u.id = f.friend_id
     WHERE f.user_id = ? ORDER BY f.created_at DESC, u.id LIMIT ${CENTRE_LIMIT}`);
  // hides the pair's conversation up to its latest message, in one statement so a message arriving meanwhile stays shown
  const hide = db.prepare(`INSERT INTO conversation_hides (conversation_id, user_id, through_message_id)
      SELECT id, @me, last_message_id FROM conversations WHERE user_a = @a AND user_b = @b AND last_message_id > 0
      ON CONFLICT (conversation_id, user_id) DO UPDATE SET through_message_id = excluded.through_message_id`);
  const unfriend = db.prepare(
    'DELETE FROM friendships WHERE (user_id = @me AND friend_id = @other) OR (user_id = @other AND friend_id = @me)');

  /** The session user and the partner a delete names, or undefined when either is missing. */
  const pairOf = (form: Form, req: FastifyRequest) => {
    const me = actingUser(db, req, form, 'userid');
    const other = id(form, 'touserid');
    return me === null || other === undefined || other === me ? undefined : { me, other };
  };

  app.post('/api/shop/xinxi.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'userid');
    const polled = form.shuliang !== undefined;
    const heard = polled ? count(form, 'shuliang', -1) : 0;
    if (me === null || heard < 0) return [];
    const rows = (conversations.all({ me }) as ConversationRow[]).map(conversationRow);
    if (!polled || rows.length === 0) return rows;
    const total = (received.get(me) as number | undefined) ?? 0;
    const [first, ...rest] = rows;
    return [{ ...first!, state: total > heard ? 1 : 0, shuliang: total }, ...rest];
  });

  app.post('/api/shop/haoyou.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'userid');
    if (me === null) return [];
    return (friendList.all(me) as { id: number; images: string; niname: string; qianming: string }[])
      .map((r) => ({ ...userCard(r), xinxi: r.qianming || FRIEND_LINE }));
  });

  app.post('/api/shop/delecxinxi.php', async (req) => {
    const pair = pairOf(formOf(req), req);
    if (!pair) return [{ code: CODE_REFUSED }];
    const { me, other } = pair;
    const done = hide.run({ me, a: Math.min(me, other), b: Math.max(me, other) }).changes > 0;
    return [{ code: done ? CODE_DONE : CODE_REFUSED }];
  });

  app.post('/api/shop/shanhaoyou.php', async (req) => {
    const pair = pairOf(formOf(req), req);
    if (!pair) return [{ code: CODE_REFUSED }];
    return [{ code: unfriend.run(pair).changes > 0 ? CODE_DONE : CODE_REFUSED }];
  });
};
export default centre;
