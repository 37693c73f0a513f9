/*
 * Drives the chat endpoints end to end on one seeded server: requests are sent as plain or
 * multipart forms, and the outcome is checked in the reply's HTML, in the database and in the
 * folder of chat files. The server, the two logins and two sample pictures are shared, while
 * messages, conversations, counters and files are cleared before each test, which is why counts
 * can be exact. Seeded users and stores are not reset, so a test that changes one puts it back in
 * a `finally`. The last blocks cover unread counts, the keeper lookup and content pages.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { seededServer } from '../testing.js';
import { DEMO_STORE, DEMO_USERS } from '../seed/accounts.js';
import { picture } from '../http/test-pictures.js';
import { fragment } from '../orders/fixtures.js';
import { CHAT_FILE_DIR, MAX_CHAT_PICTURE_BYTES, MAX_VOICE_BYTES } from './chat-files.js';
import { GOODS_CHAT, MAX_TEXT, READY_TEXT, USER_CHAT } from './talk-routes.js';
import { DEFAULT_AVATAR, VOICE_ICON } from './chat-html.js';
import { DEMO_CONTENT_PAGES, KEEPER_PASSWORD } from '../seed/messaging.js';
import { cleanRichHtml } from '../http/rich-html.js';

let s: Awaited<ReturnType<typeof seededServer>>;
let buyer: { userid: string; cookie: string };
let keeper: { userid: string; cookie: string };
let jpeg: Buffer;
let png: Buffer;

/**
 * Separates the parts of a multipart body, so it must not occur inside any value or file that a
 * test sends.
 */
const BOUNDARY = '----hlfChatBoundary';
/**
 * The name and type are only what the sender claims. Left out, they say JPEG whatever the data is,
 * which lets tests send contents that contradict them.
 */
interface Upload { data: Buffer; filename?: string; type?: string }
/**
 * Builds the body from buffers, because joining it as a string would damage the file's binary
 * bytes. The fields come first, then the file under the name `upfile`, then the closing boundary
 * with its two extra dashes.
 */
const multipart = (values: Record<string, string>, file?: Upload) => Buffer.concat([
  ...Object.entries(values).map(([k, v]) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
  ...(file ? [Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="upfile"; filename="${file.filename ?? 'a.jpg'}"\r\n` +
    `Content-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`), file.data, Buffer.from('\r\n')] : []),
  Buffer.from(`--${BOUNDARY}--\r\n`),
]);

/** Posts to a talk endpoint: a multipart form when a file goes with it, else a plain form. */
async function talk(url: string, values: Record<string, string>, cookie?: string, file?: Upload, host?: string) {
  // The request runs inside the process without a network port. The content type follows from
  // whether a file is given, and `host` replaces the default host that ends up in the file
  // addresses of the reply.
  const res = await s.app.inject({
    method: 'POST', url,
    payload: file ? multipart(values, file) : new URLSearchParams(values).toString(),
    headers: {
      'content-type': file ? `multipart/form-data; boundary=${BOUNDARY}` : 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}), ...(host ? { host } : {}),
    },
  });
  // Refusals also answer 200, with an empty list, so any other status means the handler failed. A
  // test that expects a failure has to call `inject` itself.
  expect(res.statusCode).toBe(200);
  return res.json() as { content: string }[];
}

/**
 * The four samples are a format's signature followed by 64 filler bytes: enough to be recognised,
 * though they hold no real sound.
 */
const amr = Buffer.concat([Buffer.from('#!AMR\n', 'latin1'), Buffer.alloc(64, 0x3c)]);
const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64, 0x42)]);
const ogg = Buffer.concat([Buffer.from('OggS', 'latin1'), Buffer.alloc(64, 0)]);
/**
 * Here the marker follows four other bytes instead of opening the file, so recognition cannot rely
 * on the very first bytes alone.
 */
const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A ', 'latin1'), Buffer.alloc(64, 0)]);

const count = (sql: string) => s.ctx.db.prepare(sql).pluck().get() as number;
/**
 * The folder is removed before each test and may not exist after a refused request; a missing
 * folder therefore counts as holding no files.
 */
const storedFiles = () => {
  const dir = join(s.ctx.dataDir, CHAT_FILE_DIR);
  return existsSync(dir) ? readdirSync(dir) : [];
};
/**
 * A picture or voice that is sent touches all four places, so a refusal is complete only when each
 * is empty. The COALESCE is needed because SUM over no rows gives NULL, not 0.
 */
const nothingStored = () => {
  expect(count('SELECT COUNT(*) FROM messages')).toBe(0);
  expect(count('SELECT COUNT(*) FROM conversations')).toBe(0);
  expect(count('SELECT COALESCE(SUM(received), 0) FROM message_counters')).toBe(0);
  expect(storedFiles()).toEqual([]);
};

beforeAll(async () => {
  s = await seededServer();
  buyer = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
  keeper = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  // Encoded once and reused. Tables of test cases are built before this runs, so they can only
  // refer to the pictures through functions.
  [jpeg, png] = await Promise.all([picture(320, 240, 'jpeg'), picture(40, 30, 'png', true)]);
});
afterAll(async () => { await s.close(); });
// Clears what sending and hiding leave behind but keeps users, stores and sessions, so the cookies
// from `beforeAll` stay usable. `force` lets the removal pass when no file has been stored yet.
beforeEach(() => {
  s.ctx.db.exec('DELETE FROM messages; DELETE FROM conversation_hides; DELETE FROM conversations; DELETE FROM message_counters');
  rmSync(join(s.ctx.dataDir, CHAT_FILE_DIR), { recursive: true, force: true });
});

/** Every talk endpoint with a request it would take. */
const SENDS: { url: string; values: Record<string, string>; file?: () => Upload }[] = [
  { url: GOODS_CHAT.load, values: { goodsid: '1' } },
  { url: GOODS_CHAT.text, values: { goodsid: '1', content: '你好' } },
  { url: GOODS_CHAT.picture, values: { goodsid: '1' }, file: () => ({ data: jpeg }) },
  { url: GOODS_CHAT.voice, values: { goodsid: '1', times: '3' }, file: () => ({ data: amr, filename: '1.amr' }) },
  { url: READY_TEXT, values: { goodsid: '1', content: '有货吗' } },
  { url: USER_CHAT.load, values: {} },
  { url: USER_CHAT.text, values: { content: '你好' } },
  { url: USER_CHAT.picture, values: {}, file: () => ({ data: png, filename: 'a.png', type: 'image/png' }) },
  { url: USER_CHAT.voice, values: { times: '3' }, file: () => ({ data: webm, filename: 'a.webm', type: 'audio/webm' }) },
];

describe('who may talk', () => {
  it('answers every talk endpoint for the session user and a real partner', async () => {
    for (const send of SENDS) {
      // The file is made at this point because the table was built before the sample pictures
      // existed. The ids are spread last so they complete each endpoint's own values.
      const reply = await talk(send.url, { ...send.values, userid: buyer.userid, touserid: keeper.userid }, buyer.cookie, send.file?.());
      // The address is passed as the message of the assertion; without it, a failure in this loop
      // would not tell which endpoint caused it.
      expect(reply, send.url).toEqual([{ content: expect.any(String) }]);
    }
    // loads store nothing; the seven sends share one conversation
    expect(count('SELECT COUNT(*) FROM messages')).toBe(SENDS.length - 2);
    expect(count('SELECT COUNT(*) FROM conversations')).toBe(1);
    // One picture and one voice from each of the two chats; texts leave no file.
    expect(storedFiles()).toHaveLength(4);
  });

  // Each case is a function because the logins are only known once `beforeAll` has run. The case
  // with a foreign userid names a third user as partner, so it cannot be refused merely for
  // talking to oneself.
  it.each([
    ['nobody logged in', () => ({ userid: buyer.userid, touserid: keeper.userid, cookie: undefined })],
    ['a userid of another user', () => ({ userid: keeper.userid, touserid: String(DEMO_USERS.certifiedBuyer.id), cookie: buyer.cookie })],
    ['an empty touserid', () => ({ userid: buyer.userid, touserid: '', cookie: buyer.cookie })],
    ['an unknown touserid', () => ({ userid: buyer.userid, touserid: '99999', cookie: buyer.cookie })],
    ['a touserid that is no id', () => ({ userid: buyer.userid, touserid: '3 OR 1=1', cookie: buyer.cookie })],
    ['oneself as touserid', () => ({ userid: buyer.userid, touserid: buyer.userid, cookie: buyer.cookie })],
  ])('refuses %s on every talk endpoint and stores nothing', async (_name, who) => {
    const { userid, touserid, cookie } = who();
    for (const send of SENDS) {
      expect(await talk(send.url, { ...send.values, userid, touserid }, cookie, send.file?.()), send.url).toEqual([]);
    }
    // Checked after all endpoints have refused, so a single message, counter or file left by any
    // of them fails the case.
    nothingStored();
  });

  it.each([
    ['an unknown goods', '99999'],
    ['a goods id that is no id', '1x'],
  ])('refuses %s in the goods chat', async (_name, goodsid) => {
    // `1x` would pass as goods 1 if only its leading digits were read. The content is sent along
    // so that the text endpoints have nothing else to refuse.
    for (const url of [GOODS_CHAT.load, GOODS_CHAT.text, READY_TEXT]) {
      expect(await talk(url, { userid: buyer.userid, touserid: keeper.userid, goodsid, content: '在吗' }, buyer.cookie)).toEqual([]);
    }
    nothingStored();
  });
});

describe('the conversation', () => {
  // The same pair seen from each side. The cookie is passed separately and has to belong to the
  // `userid` given here.
  const me = (values: Record<string, string> = {}) => ({ userid: buyer.userid, touserid: keeper.userid, ...values });
  const them = (values: Record<string, string> = {}) => ({ userid: keeper.userid, touserid: buyer.userid, ...values });

  it('shows every message of the pair oldest first, mine as my and the partner\'s as you, in both chats', async () => {
    await talk(GOODS_CHAT.text, me({ goodsid: '2', content: '  这个有货吗[微笑]  ' }), buyer.cookie);
    await talk(USER_CHAT.text, them({ content: '有的' }), keeper.cookie);
    await talk(GOODS_CHAT.voice, me({ goodsid: '2', times: '7' }), buyer.cookie, { data: amr, filename: 'x.amr' });
    // A send answers with the whole conversation, so this last reply holds all four messages,
    // including those sent through the other chat.
    const reply = await talk(USER_CHAT.picture, me(), buyer.cookie, { data: jpeg });
    const list = fragment(reply[0]!.content);
    const items = [...list.querySelectorAll('li')];
    expect(items.map((li) => li.className)).toEqual(['my', 'you', 'my', 'my']);
    // The spaces around the text are trimmed, and the emoticon stays in its brackets.
    expect(items[0]!.querySelector('.cnt > .cnt_border > .cnt_content')!.textContent).toBe('这个有货吗[微笑]');
    for (const li of items) {
      expect([...li.children].map((c) => c.className)).toEqual(['head_image', 'cnt']);
      expect([...li.querySelector('.cnt')!.children].map((c) => `${c.tagName}.${c.className}`))
        .toEqual(['DIV.cnt_border', 'SPAN.bg', 'SPAN.bor']);
    }
    // the partner sees the same conversation from the other side
    const theirs = fragment((await talk(USER_CHAT.load, them(), keeper.cookie))[0]!.content);
    // Exactly the reverse of the sides above, since each side is worked out from who is reading.
    expect([...theirs.querySelectorAll('li')].map((li) => li.className)).toEqual(['you', 'my', 'you', 'you']);
    // goods chat messages note their goods, user chat messages none
    expect(s.ctx.db.prepare('SELECT goods_id FROM messages ORDER BY id').pluck().all()).toEqual([2, null, 2, null]);
    // The keeper was sent the text, the voice and the picture, the buyer one text. Loading does
    // not lower these counters: they count what was received, not what is unread.
    expect(s.ctx.db.prepare('SELECT user_id, received FROM message_counters ORDER BY user_id').all())
      .toEqual([{ user_id: Number(buyer.userid), received: 1 }, { user_id: Number(keeper.userid), received: 3 }]);
    expect(count('SELECT last_message_id FROM conversations')).toBe(count('SELECT MAX(id) FROM messages'));
  });

  it('writes avatars, voices and pictures as full addresses the page can load', async () => {
    await talk(USER_CHAT.voice, me({ times: '12' }), buyer.cookie, { data: amr, filename: 'x.amr' });
    const reply = await talk(USER_CHAT.picture, me(), buyer.cookie, { data: png, filename: 'p.png', type: 'image/png' });
    // Messages come oldest first, so the voice sent first is the first item.
    const [voice, shot] = [...fragment(reply[0]!.content).querySelectorAll('li')];
    const avatar = voice!.querySelector('.head_image img')!.getAttribute('src')!;
    // The stored path is relative; the reply puts the request's host and the `/api/` folder in
    // front of it.
    expect(avatar).toBe(`http://localhost:80/api/${s.ctx.db.prepare('SELECT images FROM users WHERE id = ?').pluck().get(buyer.userid)}`);

    // the voice: its token names the stored file, its handler plays the file's address with the li itself
    const [stored] = s.ctx.db.prepare("SELECT body FROM messages WHERE kind = 'voice'").pluck().all() as string[];
    const token = voice!.getAttribute('url')!;
    expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
    // The pattern above allows no dot, so the token is a part of the stored name that ends before
    // its extension.
    expect(stored!.startsWith(token)).toBe(true);
    const played: unknown[][] = [];
    new Function('play', 'magnify_image', voice!.getAttribute('onclick')!).call(voice, (...args: unknown[]) => played.push(args), () => {});
    expect(played).toHaveLength(1);
    expect(played[0]![1]).toBe(voice);
    const address = played[0]![0] as string;
    expect(voice!.querySelector('img.yy')!.getAttribute('src')).toBe(VOICE_ICON);
    expect(voice!.querySelector('.time')!.textContent).toBe('12s');
    // The address is absolute, while the request inside the process needs only its path.
    const sound = await s.app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(sound.statusCode).toBe(200);
    expect(sound.headers['content-type']).toBe('audio/amr');
    // Tells the browser to keep to the declared type and not guess another from the bytes.
    expect(sound.headers['x-content-type-options']).toBe('nosniff');
    // Voices are kept byte for byte. Pictures are encoded anew, so the test below compares format
    // and size, not bytes.
    expect(sound.rawPayload.equals(amr)).toBe(true);

    // the picture: re-encoded, served as what it is, enlarged by a tap
    const img = shot!.querySelector('.cnt_content img')!;
    expect(img.getAttribute('onclick')).toBe('magnify_image(this)');
    const file = await s.app.inject({ method: 'GET', url: new URL(img.getAttribute('src')!).pathname });
    expect(file.headers['content-type']).toBe('image/png');
    expect(await sharp(file.rawPayload).metadata()).toMatchObject({ format: 'png', width: 40, height: 30 });
  });

  it('shows the default avatar for a sender without one, a picture that exists among the pages', async () => {
    // An empty path counts as no avatar, just as the page's HTML treats it.
    s.ctx.db.prepare("UPDATE users SET images = '' WHERE id = ?").run(keeper.userid);
    try {
      await talk(USER_CHAT.text, them({ content: '在' }), keeper.cookie);
      const li = fragment((await talk(USER_CHAT.load, me(), buyer.cookie))[0]!.content).querySelector('li.you')!;
      expect(li.querySelector('.head_image img')!.getAttribute('src')).toBe(DEFAULT_AVATAR);
      // the chat pages live two folders below the app root, as html/main/ does
      const target = DEFAULT_AVATAR.replace(/^(\.\.\/)+/, '');
      // Drops the leading `../` steps from the relative address and looks for the rest in each
      // folder directly inside the app directory; one folder holding the picture is enough.
      const appFolders = readdirSync(join(__dirname, '../../app'), { withFileTypes: true }).filter((d) => d.isDirectory());
      expect(appFolders.some((d) => existsSync(join(__dirname, '../../app', d.name, target)))).toBe(true);
    } finally {
      // The seed is not loaded again between tests, and the address test above needs this user's
      // kind of path to be present.
      s.ctx.db.prepare('UPDATE users SET images = ? WHERE id = ?').run(`uploads/avatar/user${keeper.userid}.svg`, keeper.userid);
    }
  });

  it('escapes texts and names: nothing sent or named becomes markup or leaves its attribute', async () => {
    // Holds both kinds of quotes, a backtick and a complete tag, because the name is written into
    // an `alt` attribute, where a single unescaped quote would end the value.
    const nickname = `"><img src=x onerror=alert(1)> ' \``;
    // The `&amp;` at the end shows whether ampersands are escaped too: unescaped, the reader would
    // see a plain `&` in its place.
    const text = '<img src=x onerror=alert(2)>"\'`&amp;';
    s.ctx.db.prepare('UPDATE users SET niname = ? WHERE id = ?').run(nickname, keeper.userid);
    try {
      await talk(USER_CHAT.text, them({ content: text }), keeper.cookie);
      await talk(USER_CHAT.voice, me({ times: '2' }), buyer.cookie, { data: ogg, filename: 'a.ogg' });
      // an odd host lands in the file addresses; it stays inside the handler's literal
      const host = 'evil".example\'';
      // The host is given on the load, because file addresses are built for each reply and not
      // stored with the message.
      const list = fragment((await talk(USER_CHAT.load, me(), buyer.cookie, undefined, host))[0]!.content);
      expect(list.querySelectorAll('[onerror]')).toHaveLength(0);
      expect(list.querySelectorAll('img')).toHaveLength(3); // two avatars and the voice icon
      const you = list.querySelector('li.you')!;
      // Reading the text back from the parsed HTML must give exactly what was sent. Missing
      // escaping would change it, and so would escaping twice.
      expect(you.querySelector('.cnt_content')!.textContent).toBe(text);
      expect(you.querySelector('.head_image img')!.getAttribute('alt')).toBe(nickname);
      const voice = list.querySelector('li.my')!;
      // A quote that ended an attribute early would show up here as an additional attribute name.
      expect(voice.getAttributeNames().sort()).toEqual(['class', 'onclick', 'url']);
      const played: string[] = [];
      new Function('play', voice.getAttribute('onclick')!)((a: string) => played.push(a));
      expect(played).toHaveLength(1);
      // The host survives two layers, the script literal and the HTML attribute around it, and
      // reaches `play` with its quotes unchanged.
      expect(played[0]).toContain(host);
    } finally {
      s.ctx.db.prepare('UPDATE users SET niname = ? WHERE id = ?').run(DEMO_USERS.storeOwner.niname, keeper.userid);
    }
  });

  it.each([
    { name: 'empty', content: '', kept: false },
    { name: 'only spaces', content: ' \n\t ', kept: false },
    { name: `${MAX_TEXT + 1} characters`, content: '字'.repeat(MAX_TEXT + 1), kept: false },
    { name: `${MAX_TEXT} characters`, content: '字'.repeat(MAX_TEXT), kept: true },
  ])('a text that is $name is kept: $kept', async ({ content, kept }) => {
    const reply = await talk(USER_CHAT.text, me({ content }), buyer.cookie);
    // The limit itself is still accepted and one character more is refused. A text too long is not
    // cut to fit, as nothing of it is stored.
    expect(count('SELECT COUNT(*) FROM messages')).toBe(kept ? 1 : 0);
    if (kept) expect(fragment(reply[0]!.content).querySelector('.cnt_content')!.textContent).toBe(content);
    else expect(reply).toEqual([]);
  });
});

describe('files sent in chats', () => {
  // Fills in the pair and goods 1 for every request; `values` is spread last, so a test can
  // replace any of them.
  const send = (url: string, values: Record<string, string>, file?: Upload) =>
    talk(url, { userid: buyer.userid, touserid: keeper.userid, goodsid: '1', ...values }, buyer.cookie, file);
  const kinds = () => s.ctx.db.prepare('SELECT kind, body, seconds FROM messages').all() as { kind: string; body: string; seconds: number | null }[];

  it.each([
    ['a JPEG', () => jpeg, /^[0-9a-f]{32}\.jpg$/],
    ['a PNG', () => png, /^[0-9a-f]{32}\.png$/],
  ])('keeps %s as a picture message under a generated name', async (_name, data, name) => {
    // The file name claims another folder and another extension, and the PNG is sent with the JPEG
    // type. Neither reaches the stored name, which has 32 hexadecimal digits and the extension of
    // the actual format.
    expect(await send(GOODS_CHAT.picture, {}, { data: data(), filename: '../../x.html' })).toHaveLength(1);
    const [m] = kinds();
    expect(m).toMatchObject({ kind: 'picture', body: expect.stringMatching(name), seconds: null });
    // The message body is the stored file's name, so the folder must hold that one file and
    // nothing else.
    expect(storedFiles()).toEqual([m!.body]);
  });

  it('keeps a large photo near the size limit', async () => {
    const noise = { type: 'gaussian', mean: 128, sigma: 60 } as const;
    // Noise compresses badly, so the picture's dimensions translate into a large file.
    const large = await sharp({ create: { width: 1750, height: 1750, channels: 3, background: '#808080', noise } }).png({ compressionLevel: 1 }).toBuffer();
    // These two checks guard the sample, not the server: if the encoder's output changed, the
    // picture might no longer be near the limit, and the test would prove little.
    expect(large.length).toBeGreaterThan(9 * 1024 * 1024);
    expect(large.length).toBeLessThanOrEqual(MAX_CHAT_PICTURE_BYTES);
    expect(await send(USER_CHAT.picture, {}, { data: large, filename: 'a.png' })).toHaveLength(1);
    expect(storedFiles()).toHaveLength(1);
  });

  // Most cases fail on their contents whatever their name says. The oversized one is a valid JPEG
  // padded with zeros to one byte over the limit, so size is its only fault; the 200-byte head
  // starts like a JPEG but has no picture to decode.
  it.each([
    ['HTML named .jpg', () => ({ data: Buffer.from('<html><script>alert(1)</script></html>'), filename: 'a.jpg' })],
    ['an SVG', () => ({ data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), filename: 'a.svg', type: 'image/svg+xml' })],
    ['a GIF', () => ({ data: Buffer.from('GIF89a\x10\x00\x10\x00\x00\x00\x00;', 'latin1'), filename: 'a.gif' })],
    ['an empty file', () => ({ data: Buffer.alloc(0) })],
    ['a JPEG head without picture data', () => ({ data: Buffer.concat([jpeg.subarray(0, 200)]) })],
    ['a picture over the size limit', () => ({ data: Buffer.concat([jpeg, Buffer.alloc(MAX_CHAT_PICTURE_BYTES + 1 - jpeg.length, 0)]) })],
    ['a voice recording', () => ({ data: amr, filename: 'a.jpg' })],
  ])('refuses %s as a picture and keeps nothing', async (_name, file) => {
    expect(await send(GOODS_CHAT.picture, {}, file())).toEqual([]);
    expect(await send(USER_CHAT.picture, {}, file())).toEqual([]);
    nothingStored();
  });

  it('refuses a picture request without its file', async () => {
    // Without a file the helper sends a plain form, so the endpoint must cope with a body that is
    // not multipart at all.
    expect(await send(GOODS_CHAT.picture, {})).toEqual([]);
    expect(await talk(USER_CHAT.picture, { userid: buyer.userid, touserid: keeper.userid }, buyer.cookie)).toEqual([]);
    nothingStored();
  });

  it('keeps the length as the recorder reports it, tenths included, and shows it so', async () => {
    expect(await send(USER_CHAT.voice, { times: '1.3' }, { data: webm, filename: 'a.webm' })).toHaveLength(1);
    expect(kinds()[0]).toMatchObject({ kind: 'voice', seconds: 1.3 });
    const [reply] = await send(USER_CHAT.load, {});
    // Only voice items carry a `url` attribute, which makes the selector pick the voice. The
    // length is neither rounded nor cut to whole seconds.
    expect(fragment(String(reply!.content)).querySelector('li[url] .time')!.textContent).toBe('1.3s');
  });

  it.each([
    ['AMR', amr, 'amr', 'audio/amr'],
    ['WebM', webm, 'webm', 'audio/webm'],
    ['Ogg', ogg, 'ogg', 'audio/ogg'],
    ['MP4 audio', mp4, 'm4a', 'audio/mp4'],
  ])('keeps %s as a voice and serves it as %s', async (_name, data, ext, type) => {
    // Name and type both claim a JPEG, so the extension and the served type can only come from the
    // bytes. 300 seconds is accepted here and 301 is refused below, which fixes the upper bound.
    expect(await send(GOODS_CHAT.voice, { times: '300' }, { data, filename: 'a.jpg', type: 'image/jpeg' })).toHaveLength(1);
    const [m] = kinds();
    expect(m).toMatchObject({ kind: 'voice', body: expect.stringMatching(new RegExp(`^[0-9a-f]{32}\\.${ext}$`)), seconds: 300 });
    const res = await s.app.inject({ method: 'GET', url: `/api/${CHAT_FILE_DIR}/${m!.body}` });
    expect([res.statusCode, res.headers['content-type'], res.headers['x-content-type-options']]).toEqual([200, type, 'nosniff']);
    expect(res.rawPayload.equals(data)).toBe(true);
  });

  // The length cases all use a valid recording, so only `times` can be the reason for refusal.
  // They cover both ends of the range, with 0.9 too short and 301 too long, as well as too many
  // decimals and values that are no number.
  it.each([
    ['an MP3 named .amr', { data: Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.alloc(64, 1)]), filename: 'a.amr' }, '3'],
    ['HTML named .amr', { data: Buffer.from('<!doctype html><script>alert(1)</script>'), filename: 'a.amr' }, '3'],
    ['a voice over the size limit', { data: Buffer.concat([amr, Buffer.alloc(MAX_VOICE_BYTES + 1 - amr.length, 0)]) }, '3'],
    ['an empty recording', { data: Buffer.alloc(0) }, '3'],
    ['a length of 0 s', { data: amr }, '0'],
    ['a length of 301 s', { data: amr }, '301'],
    ['a length of 0.9 s', { data: amr }, '0.9'],
    ['a length of 1.2345 s', { data: amr }, '1.2345'],
    ['a length of letters', { data: amr }, 'abc'],
    ['no length', { data: amr }, ''],
  ])('refuses %s as a voice and keeps nothing', async (_name, file, times) => {
    expect(await send(GOODS_CHAT.voice, { times }, file)).toEqual([]);
    expect(await send(USER_CHAT.voice, { times }, file)).toEqual([]);
    nothingStored();
  });

  it('keeps no file when its message cannot be stored', async () => {
    // Makes the database reject the message itself, after the upload has passed its own checks.
    s.ctx.db.exec("CREATE TRIGGER refuse_messages BEFORE INSERT ON messages BEGIN SELECT RAISE(ABORT, 'refused'); END");
    try {
      // Sent directly because the `talk` helper insists on status 200.
      const res = await s.app.inject({
        method: 'POST', url: USER_CHAT.picture, payload: multipart({ userid: buyer.userid, touserid: keeper.userid }, { data: jpeg }),
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, cookie: buyer.cookie },
      });
      expect(res.statusCode).toBe(500);
    } finally {
      // The trigger would otherwise make each later test that stores a message fail.
      s.ctx.db.exec('DROP TRIGGER refuse_messages');
    }
    // The conversation is created before its message in the same transaction, so its count is 0
    // only when that was rolled back too; the stored file is outside the transaction and has to be
    // gone as well.
    nothingStored();
  });

  // A proper name that was never stored, a path with encoded slashes, a name of the wrong form and
  // an extension that chats do not keep all get the same answer.
  it.each(['0123456789abcdef0123456789abcdef.jpg', '..%2F..%2Fhelanfang.db', 'x.jpg', '0123456789abcdef0123456789abcdef.html'])(
    'answers 404 for a file %s that is not stored', async (name) => {
      expect((await s.app.inject({ method: 'GET', url: `/api/${CHAT_FILE_DIR}/${name}` })).statusCode).toBe(404);
    });
});

describe('read marks and the unread count', () => {
  // The helper types its replies as chat content, so the count needs a cast by way of `unknown`.
  const unreadOf = async (who: { userid: string; cookie: string }) =>
    (await talk('/api/xinxis.php', { uid: who.userid }, who.cookie))[0] as unknown as { xinxi: number };
  // Reduces the time of reading to 1 or 0, so the expectations do not depend on the clock.
  const readMarks = () => s.ctx.db.prepare('SELECT sender_id, read_at IS NOT NULL AS read FROM messages ORDER BY id').all();

  it('marks the partner\'s messages to me read when I load, not mine to the partner', async () => {
    await talk(GOODS_CHAT.text, { userid: buyer.userid, touserid: keeper.userid, goodsid: '1', content: '一' }, buyer.cookie);
    await talk(USER_CHAT.text, { userid: buyer.userid, touserid: keeper.userid, content: '二' }, buyer.cookie);
    await talk(USER_CHAT.text, { userid: keeper.userid, touserid: buyer.userid, content: '三' }, keeper.cookie);
    const [b, k] = [Number(buyer.userid), Number(keeper.userid)];
    // the keeper's send answered the conversation: the buyer's two are read now, the keeper's own is not
    expect(readMarks()).toEqual([{ sender_id: b, read: 1 }, { sender_id: b, read: 1 }, { sender_id: k, read: 0 }]);
    // The buyer still has the keeper's answer to read. The keeper has nothing left, because
    // replying loaded the conversation and marked both of the buyer's messages.
    expect([await unreadOf(buyer), await unreadOf(keeper)]).toEqual([{ xinxi: 1 }, { xinxi: 0 }]);
    await talk(GOODS_CHAT.load, { userid: buyer.userid, touserid: keeper.userid, goodsid: '1' }, buyer.cookie);
    expect(readMarks()).toEqual([{ sender_id: b, read: 1 }, { sender_id: b, read: 1 }, { sender_id: k, read: 1 }]);
    expect(await unreadOf(buyer)).toEqual({ xinxi: 0 });
  });

  it('counts only messages to the user, from every partner, and only for the session\'s own user', async () => {
    const other = await s.login(DEMO_USERS.certifiedBuyer.phone, DEMO_USERS.certifiedBuyer.password);
    await talk(USER_CHAT.text, { userid: buyer.userid, touserid: keeper.userid, content: '一' }, buyer.cookie);
    await talk(USER_CHAT.text, { userid: other.userid, touserid: keeper.userid, content: '二' }, other.cookie);
    await talk(USER_CHAT.text, { userid: other.userid, touserid: keeper.userid, content: '三' }, other.cookie);
    // One message from the buyer and two from the other user. The keeper has sent nothing and
    // loaded nothing, so none is read yet.
    expect(await unreadOf(keeper)).toEqual({ xinxi: 3 });
    expect(await unreadOf(other)).toEqual({ xinxi: 0 });
    // Asking with someone else's `uid` gives 0 instead of that user's count of 3.
    expect((await talk('/api/xinxis.php', { uid: keeper.userid }, buyer.cookie))[0]).toEqual({ xinxi: 0 });
    // loading one conversation reads that partner's messages only
    await talk(USER_CHAT.load, { userid: keeper.userid, touserid: other.userid }, keeper.cookie);
    // Loading the other user's conversation takes away two of the three and leaves the buyer's
    // message.
    expect(await unreadOf(keeper)).toEqual({ xinxi: 1 });
  });

  it('leaves out a conversation the user hid, until a newer message shows it again', async () => {
    await talk(USER_CHAT.text, { userid: buyer.userid, touserid: keeper.userid, content: '一' }, buyer.cookie);
    expect(await talk('/api/shop/delecxinxi.php', { userid: keeper.userid, touserid: buyer.userid }, keeper.cookie)).toEqual([{ code: 100 }]);
    expect(await unreadOf(keeper)).toEqual({ xinxi: 0 });
    await talk(USER_CHAT.text, { userid: buyer.userid, touserid: keeper.userid, content: '二' }, buyer.cookie);
    // Hiding did not mark the first message as read, so when the conversation comes back, it
    // counts again beside the new one: 1 + 1 = 2.
    expect(await unreadOf(keeper)).toEqual({ xinxi: 2 });
  });
});

describe('api/guanli.php', () => {
  it.each([
    ['the demo store', String(DEMO_STORE.id), [{ userid: DEMO_USERS.storeOwner.id }]],
    ['an unknown store', '99999', []],
    ['no store id', '', []],
    ['a store id that is no id', '1 OR 1=1', []],
  ])('answers the keeper of %s', async (_name, shopid, reply) => {
    // Sent without a cookie: the keeper of a store can be looked up before logging in.
    expect(await s.post('/api/guanli.php', { shopid })).toEqual(reply);
  });

  it('gives every demo store a keeper who can log in and answer its chat', async () => {
    const stores = s.ctx.db.prepare('SELECT id FROM stores ORDER BY id').pluck().all() as number[];
    // Makes sure the loop goes beyond the demo store, whose owner has a password of their own.
    expect(stores.length).toBeGreaterThan(1);
    for (const store of stores) {
      const [found] = await s.post('/api/guanli.php', { shopid: String(store) }) as { userid: number }[];
      const phone = s.ctx.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(found!.userid) as string;
      // Every keeper other than the demo store's owner shares one seeded password.
      const password = found!.userid === DEMO_USERS.storeOwner.id ? DEMO_USERS.storeOwner.password : KEEPER_PASSWORD;
      const who = await s.login(phone, password);
      // The login gives the id as a string and the lookup as a number, so one is converted before
      // comparing.
      expect(who.userid).toBe(String(found!.userid));
    }
  });

  it('answers [] for a store without a keeper', async () => {
    const owner = s.ctx.db.prepare('SELECT owner_id FROM stores WHERE id = 2').pluck().get();
    s.ctx.db.prepare('UPDATE stores SET owner_id = NULL WHERE id = 2').run();
    try {
      // The query skips stores whose owner is NULL, so the reply is an empty list and not an entry
      // with an empty `userid`.
      expect(await s.post('/api/guanli.php', { shopid: '2' })).toEqual([]);
    } finally {
      // The owner was read before the change, and the test of all stores needs it back.
      s.ctx.db.prepare('UPDATE stores SET owner_id = ? WHERE id = 2').run(owner);
    }
  });
});

describe('api/mfile.php', () => {
  it('answers a stored content page as it was stored, and [] for any other id', async () => {
    s.ctx.db.prepare('INSERT INTO content_pages (id, content) VALUES (900, ?)').run('<p>说明 [微笑]</p>');
    try {
      // The row was inserted directly, so the reply shows what is stored without any further
      // change; bracketed emoticons stay text here too.
      expect(await s.post('/api/mfile.php', { id: '900' })).toEqual([{ content: '<p>说明 [微笑]</p>' }]);
      for (const id of ['99999', '', 'abc', '-1']) expect(await s.post('/api/mfile.php', { id })).toEqual([]);
    } finally {
      s.ctx.db.prepare('DELETE FROM content_pages WHERE id = 900').run();
    }
  });

  it('keeps the demo content pages cleaned', async () => {
    for (const page of DEMO_CONTENT_PAGES) {
      const [reply] = await s.post('/api/mfile.php', { id: String(page.id) }) as { content: string }[];
      // Cleaning the seed's source again must give exactly the stored page, which shows that it
      // was cleaned before it was stored.
      expect(reply!.content).toBe(cleanRichHtml(page.content));
      // Guards against a page that cleaning has emptied, which the comparison above would accept.
      expect(reply!.content).toContain('<p>');
    }
  });
});
