/*
 * Tests the system message list, deleting for one user, and `addSystemMessage` itself, on one
 * seeded server with two logged-in users. Each test starts from the seeded messages with nothing
 * hidden, so expected pages can be taken straight from the seed's list. The endpoint tests compare
 * lists fetched with different cookies, because a deletion must change the list of one user and
 * leave the others alone. The last block calls the function directly, without a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { DEMO_SYSTEM_MESSAGES } from '../seed/system-messages.js';
import { addSystemMessage, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, MAX_TITLE } from './system-messages.js';

type Login = { userid: string; cookie: string };
let s: Awaited<ReturnType<typeof seededServer>>;
let merchant: Login;
let buyer: Login;

beforeAll(async () => {
  s = await seededServer();
  merchant = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  buyer = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
});
afterAll(async () => { await s.close(); });
beforeEach(() => {
  s.ctx.db.prepare('DELETE FROM system_message_hides').run();
  // Relies on the seeded messages having the ids from 1 up to their number; whatever lies above
  // was added by a test.
  s.ctx.db.prepare('DELETE FROM system_messages WHERE id > ?').run(DEMO_SYSTEM_MESSAGES.length);
});

const list = (values: Record<string, string>, cookie?: string) => s.post('/api/system.php', values, cookie);
const ids = (rows: { systemid: number }[]) => rows.map((r) => r.systemid);
/**
 * Returns everything only while there are no more than `MAX_PAGE_SIZE` messages, which holds for
 * the seed alone.
 */
const allIds = (cookie?: string) => list({ page: '0', pagesize: String(MAX_PAGE_SIZE) }, cookie).then(ids);

describe('the system message list', () => {
  it('pages the seeded messages newest first in disjoint pages of 10', async () => {
    const first = await list({ page: '0', pagesize: '10' });
    const second = await list({ page: '1', pagesize: '10' });
    expect(first).toHaveLength(10);
    // Comparing the joined pages with the whole seed checks order, overlap and gaps at once. It
    // needs the seed listed newest first with 10 to 20 messages, since page 2 must be empty.
    expect([...first, ...second].map((r: { title: string }) => r.title)).toEqual(DEMO_SYSTEM_MESSAGES.map(([title]) => title));
    expect(await list({ page: '2', pagesize: '10' })).toEqual([]);
    expect(Object.keys(first[0]).sort()).toEqual(['addtime', 'content', 'systemid', 'title']);
    expect(first[0].addtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it.each([
    ['absent', undefined, DEFAULT_PAGE_SIZE],
    ['0', '0', DEFAULT_PAGE_SIZE],
    ['3', '3', 3],
    ['above the cap', '1000', MAX_PAGE_SIZE],
  ])('takes a page size %s as %i', async (_case, pagesize, expected) => {
    // Adds five more than the cap, so a request for 1000 has enough rows to be cut to 50. The size
    // `0` falls back to 10 instead of returning an empty page.
    for (let i = 0; i < MAX_PAGE_SIZE + 5; i++) addSystemMessage(s.ctx.db, `通知${i}`, `<p>${i}</p>`, i);
    expect(await list(pagesize === undefined ? { page: '0' } : { page: '0', pagesize })).toHaveLength(expected);
  });

  it.each([['page', 'x'], ['page', '-1'], ['pagesize', 'ten'], ['pagesize', '1.5']])('answers a %s of %j with no rows', async (key, value) => {
    // The computed key comes last and replaces the valid value, so exactly one of the two
    // parameters is wrong in each case.
    expect(await list({ page: '0', pagesize: '10', [key]: value })).toEqual([]);
  });
});

describe('deleting a system message', () => {
  it('hides it for that user only', async () => {
    // Takes the second newest, so that messages remain on both sides of the gap.
    const [, second] = await allIds();
    expect(await s.post('/api/delecsystem.php', { systemid: String(second) }, merchant.cookie)).toEqual([{ code: 100 }]);
    const everyone = ids(await list({ page: '0', pagesize: '50' }));
    expect(await allIds(merchant.cookie)).toEqual(everyone.filter((id) => id !== second));
    expect(await allIds(buyer.cookie)).toEqual(everyone);
    // Without this, the filters above would remove nothing and the comparisons would pass for a
    // message that was never listed.
    expect(everyone).toContain(second);
    // the merchant's pages close up over the gap
    const pages = [...await list({ page: '0', pagesize: '10' }, merchant.cookie), ...await list({ page: '1', pagesize: '10' }, merchant.cookie)];
    // Hidden messages are dropped before LIMIT and OFFSET apply, so the eleventh message moves up
    // to the first page and none is lost or repeated between the pages.
    expect(ids(pages)).toEqual(everyone.filter((id) => id !== second));
  });

  it.each([
    ['nobody logged in', '1', false],
    ['an unknown message', '9999', true],
    ['a non-numeric id', '1 OR 1=1', true],
    ['no id', undefined, true],
  ])('refuses %s', async (_case, systemid, loggedIn) => {
    const reply = await s.post('/api/delecsystem.php', systemid === undefined ? {} : { systemid }, loggedIn ? merchant.cookie : undefined);
    expect(reply).toEqual([{ code: 300 }]);
    // The hides were emptied before the test, so a count of 0 shows that the refused request wrote
    // nothing.
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM system_message_hides').pluck().get()).toBe(0);
  });
});

describe('adding a system message', () => {
  it('stores cleaned HTML and refuses an empty title, an overlong one and an empty body', () => {
    const added = addSystemMessage(s.ctx.db, ' 新规 ', '<p onclick="x()">请查看<script>alert(1)</script><a href="javascript:x()">详情</a></p>');
    expect(added.ok).toBe(true);
    // The conditional is there for the type: `id` exists only on the successful result. Success is
    // already asserted above, so the 0 is not reached.
    const row = s.ctx.db.prepare('SELECT title, content FROM system_messages WHERE id = ?').get(added.ok ? added.id : 0);
    // The title is trimmed. The script goes together with its text, while the link keeps its text,
    // loses its `javascript:` target and gains a `rel`.
    expect(row).toEqual({ title: '新规', content: '<p>请查看<a rel="noopener">详情</a></p>' });
    // The second title is one character over the limit, and the last body is not empty until
    // cleaning removes its script.
    for (const [title, html] of [['  ', '<p>x</p>'], ['长'.repeat(MAX_TITLE + 1), '<p>x</p>'], ['标题', '<script>x</script>']]) {
      expect(addSystemMessage(s.ctx.db, title!, html!).ok).toBe(false);
    }
  });
});
