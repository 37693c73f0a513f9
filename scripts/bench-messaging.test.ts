/*
 * Checks the chat seed through the database and the server, and the request sequence as plain
 * data. The first suite writes pairs straight into a seeded server's database, reads the rows back
 * with SQL and then presents each seeded token as a cookie. The second needs no server: it builds
 * a whole run of requests, cuts it into rounds and parses the form bodies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seededServer } from '../server/testing.js';
import { hashPasswordSync } from '../server/shell/passwords.js';
import { chatRequest, seedChats, type Chat } from './bench-messaging.js';

describe('chat seed of the messaging benchmark', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => { await close?.(); close = undefined; });

  it('stores pairs whose sessions log in, with the last message, received counters and unread messages right', async () => {
    const server = await seededServer();
    close = server.close;
    const { db } = server.ctx;
    // Three pairs cover both cases of the seed: the viewer has the smaller id in pairs 0 and 2,
    // the larger in pair 1.
    const pairs = seedChats(db, 3, hashPasswordSync('x'));
    expect(pairs).toHaveLength(3);
    for (const p of pairs) {
      // The seed stores the smaller id as user_a, so the lookup has to order the two ids whoever
      // is the viewer.
      const c = db.prepare('SELECT id, last_message_id FROM conversations WHERE user_a = ? AND user_b = ?')
        .get(Math.min(p.viewer, p.partner), Math.max(p.viewer, p.partner)) as { id: number; last_message_id: number } | undefined;
      expect(c).toBeDefined();
      const stored = db.prepare('SELECT COUNT(*) AS n, MAX(id) AS last FROM messages WHERE conversation_id = ?').get(c!.id) as { n: number; last: number };
      expect(stored).toEqual({ n: 30, last: c!.last_message_id });
      expect(db.prepare('SELECT sender_id FROM messages WHERE id = ?').pluck().get(c!.last_message_id)).toBe(p.viewer);
      // The partner's messages at places 0 and 2 from the newest stay unread for the viewer's
      // counterpart, hence 2 against 0.
      for (const [id, token, unread] of [[p.viewer, p.viewerToken, 0], [p.partner, p.partnerToken, 2]] as const) {
        const counted = db.prepare('SELECT COUNT(*) FROM messages WHERE receiver_id = ?').pluck().get(id);
        expect(db.prepare('SELECT received FROM message_counters WHERE user_id = ?').pluck().get(id)).toBe(counted);
        expect(db.prepare('SELECT COUNT(*) FROM messages WHERE receiver_id = ? AND read_at IS NULL').pluck().get(id)).toBe(unread);
        // the session is the one the server reads from the cookie: the user's own record comes back
        const record = (await server.post('/api/4.php', { uid: String(id) }, `hlf_session=${token}`))[0];
        expect(record?.phone).toBe(`171${String(id).padStart(8, '0')}`);
      }
    }
  });
});

describe('requests of a chat run', () => {
  const chats: Chat[] = Array.from({ length: 100 }, (_, k) => ({ userid: 1000 + k, touserid: 2000 + k, goodsid: 7, cookie: `s=${k}`, received: 15 }));
  const rounds = 4;
  const run = (goods: boolean) => Array.from({ length: chats.length * rounds }, (_, n) => chatRequest(chats, n, 'poll', 'send', goods));

  it.each([false, true])('polls every chat once a round, sends one request in 50 from other chats each round (goods %s)', (goods) => {
    const reqs = run(goods);
    const sendersByRound: Set<string>[] = [];
    for (let r = 0; r < rounds; r++) {
      const round = reqs.slice(r * chats.length, (r + 1) * chats.length);
      const values = round.map((q) => new URLSearchParams(q.body));
      expect(new Set(values.map((v) => v.get('userid'))).size).toBe(chats.length);
      const sends = round.filter((q) => q.path === 'send');
      expect(sends).toHaveLength(chats.length / 50);
      for (const [i, q] of round.entries()) {
        const v = values[i]!;
        // Each round starts one chat further on, so the chat is found by its user id, not by the
        // position i.
        const chat = chats.find((c) => String(c.userid) === v.get('userid'))!;
        expect(q.cookie).toBe(chat.cookie);
        expect(v.get('touserid')).toBe(String(chat.touserid));
        expect(v.get('goodsid')).toBe(goods ? '7' : null);
        expect(v.has('content')).toBe(q.path === 'send');
      }
      sendersByRound.push(new Set(sends.map((q) => q.cookie!)));
    }
    const everSent = new Set(sendersByRound.flatMap((s) => [...s]));
    // Sends sit at positions 49 and 99: round 0 takes chats 49 and 99, round 1 chats 50 and 0, so
    // four rounds give 8 different senders.
    expect(everSent.size).toBe(rounds * (chats.length / 50));
  });
});
