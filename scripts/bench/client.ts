/** The benchmarks' own requests around the load: form posts and a login, as a page makes them. */

/** Posts form values to `path` of the server at `base`; the parsed reply. */
export async function postForm<T = unknown>(base: string, path: string, body: string, cookie = ''): Promise<T> {
  const res = await fetch(new URL(path, base), {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) }, body,
  });
  return (await res.json()) as T;
}

/** Logs `phone` in; its session cookie and user id, or an error naming the reply. */
export async function loginCookie(base: string, phone: string, password: string): Promise<{ cookie: string; userid: string }> {
  const res = await fetch(new URL('api/3.php', base), {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ p: phone, pass: password }).toString(),
  });
  const reply = (await res.json()) as { userid?: number }[];
  // the session cookie is the last one set (an earlier one clears the old session)
  const cookie = res.headers.getSetCookie().map((c) => c.split(';')[0]!).filter((c) => !c.endsWith('=')).pop();
  if (!cookie || !reply[0]?.userid) throw new Error(`login of ${phone} failed: ${JSON.stringify(reply)}`);
  return { cookie, userid: String(reply[0].userid) };
}
