/**
 * `api/xinxis.php` `uid`: the unread-message count `xinxi` of the session
 * user (when `uid` is that user), else 0. The count itself is the messaging
 * subsystem's (`unread`).
 */
import type { Db } from '../db/index.js';
import type { RouteModule } from '../routes.js';
import { formOf } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { unread } from '../messaging/unread.js';

export type UnreadCount = (db: Db, userId: number) => number;

export function messageCountRoutes({ unread = () => 0 }: { unread?: UnreadCount } = {}): RouteModule {
  return (app, { db }) => {
    app.post('/api/xinxis.php', async (req) => {
      const me = actingUser(db, req, formOf(req), 'uid');
      return [{ xinxi: me === null ? 0 : unread(db, me) }];
    });
  };
}
export default messageCountRoutes({ unread });
