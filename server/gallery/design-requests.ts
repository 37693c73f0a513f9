/**
 * Free design requests. The request form (`api/addtushenqing.php`) sends
 * name, phone and city for a gallery item; the server checks them again (a
 * mobile number, a city of the region data, a name) and answers `result` 100
 * with a random `shenid`, bound to the session user when `userid` is that
 * user and to nobody otherwise, or `result` 300 with the reason `f`. The
 * details form (`api/shenqings.php`) completes a request: it needs the
 * session user and an estate name, acts only on that user's own request or
 * on one of nobody (which it claims), and answers `fulse` 100, or 300 with
 * `f`. A refused request changes nothing.
 */
import { randomBytes } from 'node:crypto';
import { areaList } from '@vant/area-data';
import type { RouteModule } from '../routes.js';
import { formOf, id, text } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { done, refused, TEXT as ORDER_TEXT } from '../orders/replies.js';
import { isMobilePhone } from '../../common/phone.js';
import { DETAIL_LISTS, ESTATE_MAX, NAME_MAX, NO_CITY } from '../../common/gallery-choices.js';

export const REQUEST_TEXT = {
  nobody: ORDER_TEXT.nobody,
  phone: '手机号有误',
  city: '您还没有选城市',
  name: '请输入您的姓名',
  nameTooLong: '姓名太长了',
  item: '没有这个图集',
  unknown: '没有这个申请',
  estate: '您还没写楼盘名字',
  choice: '选择的值不对',
} as const;

const ACCEPTED = 100;
const NOT_ACCEPTED = 300;

/** Every city name of the region data the pages pick from. */
const CITY_NAMES = new Set(Object.values(areaList.city_list));

/** A new request id: 128 random bits as 32 hex digits. */
export const newShenid = (): string => randomBytes(16).toString('hex');
const SHENID = /^[0-9a-f]{32}$/;

const notAccepted = (f: string) => [{ result: NOT_ACCEPTED, f }];

const designRequests: RouteModule = (app, { db }) => {
  const itemExists = db.prepare('SELECT 1 FROM gallery_items WHERE id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO design_requests (id, user_id, item_id, name, phone, city, created_at)
     VALUES (@id, @user, @item, @name, @phone, @city, @now)`);
  const owner = db.prepare('SELECT user_id FROM design_requests WHERE id = ?');
  const complete = db.prepare(
    `UPDATE design_requests SET user_id = @user, house_type = @leixing, area = @mianji, budget = @yusuan,
            start_time = @shijian, estate = @loupan, completed_at = @now
      WHERE id = @id AND (user_id IS NULL OR user_id = @user)`);

  app.post('/api/addtushenqing.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    const item = id(form, 'tukuid');
    const phone = text(form, 'phone', 20) ?? '';
    const city = text(form, 'city', 20) ?? '';
    const name = text(form, 'name', 10_000) ?? '';
    if (!isMobilePhone(phone)) return notAccepted(REQUEST_TEXT.phone);
    if (city === '' || city === NO_CITY || !CITY_NAMES.has(city)) return notAccepted(REQUEST_TEXT.city);
    if (name === '') return notAccepted(REQUEST_TEXT.name);
    if (name.length > NAME_MAX) return notAccepted(REQUEST_TEXT.nameTooLong);
    if (item === undefined || !itemExists.get(item)) return notAccepted(REQUEST_TEXT.item);
    const shenid = newShenid();
    insert.run({ id: shenid, user, item, name, phone, city, now: Date.now() });
    return [{ result: ACCEPTED, shenid }];
  });

  app.post('/api/shenqings.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return refused(REQUEST_TEXT.nobody);
    const shenid = form.shenid?.trim() ?? '';
    const row = SHENID.test(shenid) ? owner.get(shenid) as { user_id: number | null } | undefined : undefined;
    // another user's request reads as no request at all
    if (!row || (row.user_id !== null && row.user_id !== user)) return refused(REQUEST_TEXT.unknown);
    const loupan = text(form, 'loupan', ESTATE_MAX);
    if (!loupan) return refused(REQUEST_TEXT.estate);
    const choices: Record<string, string> = {};
    for (const list of DETAIL_LISTS) {
      const v = text(form, list.key, 20) ?? '';
      if (v !== '' && !list.choices.includes(v)) return refused(REQUEST_TEXT.choice);
      choices[list.key] = v;
    }
    const changed = complete.run({ id: shenid, user, loupan, now: Date.now(), ...choices }).changes;
    return changed > 0 ? done() : refused(REQUEST_TEXT.unknown);
  });
};
export default designRequests;
