/**
 * Changing the user's record: one change per `api/addnicheng.php` post.
 * The server's `fulse` 100 is the only success ("成功" / "修改成功");
 * a refusal shows "失败" with its reason. A row that shows the edited value
 * at once goes back to what the server last took when an edit is refused or
 * its request fails.
 */
import { api, type Json } from '../../../../container/client.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { post } from '../../script/api.js';

/** A nickname or a gender (0 female, 1 male); or the older form: `p` 0 nickname, `p` 1 gender text, in `niname`. */
export type UserChange = { niname: string } | { sex: 0 | 1 } | { p: 0 | 1; niname: string };

export const EDIT_DONE = { title: '成功', msg: '修改成功', duration: 1000 } as const;
const REFUSED_MS = 2000;

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Posts the change for user `usid`; `settled` hears whether the server took it (false too when the request failed). */
export function saveUserChange(usid: string, change: UserChange, settled: (ok: boolean) => void = () => undefined): void {
  post('api/addnicheng.php', { userid: usid, ...change }, (reply) => {
    const first = firstOf<{ fulse?: Json; f?: Json }>(reply);
    if (isCode(first?.fulse, 100)) {
      api.notice({ ...EDIT_DONE });
      settled(true);
      return;
    }
    api.notice({ title: '失败', msg: textOf(first?.f), duration: REFUSED_MS });
    settled(false);
  }, { onFail: () => settled(false) });
}

/**
 * A row showing one field of the user's record while edits of it are on
 * their way. It shows each edit at once; once the answers are in, it shows
 * what the server took last, so a refused or lost edit never stays on screen.
 */
export class EditedRow {
  /** the value the server holds as far as the answers tell */
  private confirmed: string;
  /** number of the edit `confirmed` came from (0: the load) */
  private confirmedBy = 0;
  private latest = 0;
  private pending = 0;

  /** `shown` is what the row shows before the page has loaded the value */
  constructor(private readonly show: (value: string) => void, shown = '') { this.confirmed = shown; }

  /** The value the page loaded; an edit the server took already is newer. */
  loaded(value: string): void {
    if (this.confirmedBy > 0) return;
    this.confirmed = value;
    if (this.pending === 0) this.show(value);
  }

  /** Shows `value` at once and sends it; `send` reports whether the server took it. */
  edit(value: string, send: (settled: (ok: boolean) => void) => void): void {
    const n = ++this.latest;
    this.pending++;
    this.show(value);
    send((ok) => {
      this.pending--;
      if (ok && n > this.confirmedBy) { this.confirmed = value; this.confirmedBy = n; }
      // the latest edit's answer, or the last answer of all, decides what the row shows
      if (n === this.latest || this.pending === 0) this.show(this.confirmed);
    });
  }
}
