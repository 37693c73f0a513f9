/**
 * Fakes of the device kit's interface modules: they record how the page
 * opened them and let the test play what the user does.
 */
import type {
  AreaChoice, AreaSelectorModule, CommentBarModule, CommentBarOptions, DateTimeChoice, DateTimeKind, DateTimePickerModule,
  FingerprintModule, LinkedPickerModule,
  LinkedPickerOptions, LinkedPickerResult, ModuleError, PatternLockModule, PatternLockOptions, PictureBrowserModule,
  PictureBrowserOptions, PictureLibraryModule, PictureLibraryOptions, SearchBarModule, SearchBarOptions,
  ShareButtonsModule, ShareButtonsOptions, TimePeriod, TimePeriodModule, WheelPickerEvent, WheelPickerModule,
  WheelPickerOptions,
} from '../modules/index.js';
import { KIT_UI_MODULE } from '../modules/kitUiNames.js';
import { withSearch } from '../modules/searchBar.js';

/**
 * A module whose state is 'closed' passes nothing on to the page.
 */
type State = 'open' | 'closed';

/** A module that opens with options and one callback; `state` follows open and close. */
class Opened<O, A> {
  readonly opens: O[] = [];
  state: State = 'closed';
  /**
   * Counts the page's own `close()` calls. Closings that follow from a user's choice change
   * `state` but not this number.
   */
  closes = 0;
  /**
   * The callback of the latest open; opening again replaces it, so the earlier caller hears
   * nothing more. `close` leaves it in place and relies on the state check in `tell` for silence.
   */
  protected cb: ((a: A) => void) | null = null;
  protected take(o: O, cb: ((a: A) => void) | null): void { this.opens.push(o); this.cb = cb; this.state = 'open'; }
  close(): void { this.closes++; this.state = 'closed'; }
  last(): O | undefined { return this.opens[this.opens.length - 1]; }
  /** tells the page, when it is open */
  protected tell(a: A): void { if (this.state === 'open') this.cb?.(a); }
}

/**
 * Stays open after a choice, so a test can turn the wheels several times and the page gets a
 * change event for each.
 */
export class FakeWheelPicker extends Opened<WheelPickerOptions, WheelPickerEvent> implements WheelPickerModule {
  open(o: WheelPickerOptions, onEvent: (e: WheelPickerEvent) => void): void { this.take(o, onEvent); }
  /** the picker has been drawn */
  shown(): void { this.tell({ kind: 'shown' }); }
  /** the user turns the wheels to these values (one per column) */
  choose(values: string[]): void {
    // Values are matched to columns by position: with columns named year and month, choosing
    // '2024' and '5' gives year 2024 and month 5. A value beyond the last column gets the name ''.
    this.tell({ kind: 'change', values: values.map((value, i) => ({ name: this.last()?.columns[i]?.name ?? '', value })) });
  }
}

export class FakeLinkedPicker extends Opened<LinkedPickerOptions, LinkedPickerResult> implements LinkedPickerModule {
  open(o: LinkedPickerOptions, onChange: (r: LinkedPickerResult) => void): void { this.take(o, onChange); }
  /**
   * Passed on as given and the picker stays open; the test must supply a result that fits the
   * options.
   */
  choose(r: LinkedPickerResult): void { this.tell(r); }
}

export class FakePictureLibrary implements PictureLibraryModule {
  readonly opens: PictureLibraryOptions[] = [];
  /**
   * Doubles as the sign that a picker is waiting. `choose` clears it before calling the page, so a
   * page that opens the picker again from its callback keeps the new one.
   */
  private cb: ((ret: { list: { path: string }[] }) => void) | null = null;
  open(o: PictureLibraryOptions, cb: (ret: { list: { path: string }[] }) => void): void { this.opens.push(o); this.cb = cb; }
  /** the user chooses these pictures */
  choose(paths: string[]): void { const cb = this.cb; this.cb = null; cb?.({ list: paths.map((path) => ({ path })) }); }
  /** the user leaves the picker: no answer */
  cancel(): void { this.cb = null; }
}

/**
 * A tap is told first and the state set to closed after, since `tell` is silent once closed. A
 * second tap without a new open does nothing.
 */
export class FakeShareButtons extends Opened<ShareButtonsOptions, { index: number }> implements ShareButtonsModule {
  open(o: ShareButtonsOptions, cb: (ret: { index: number }) => void): void { this.take(o, cb); }
  /** the user taps button `index`; the buttons close */
  tap(index: number): void { this.tell({ index }); this.state = 'closed'; }
}

export class FakeSearchBar extends Opened<SearchBarOptions, { text: string }> implements SearchBarModule {
  /** the searches kept, newest first, as the bar keeps them */
  history: string[] = [];
  open(o: SearchBarOptions, cb: (ret: { text: string }) => void): void { this.take(o, cb); }
  /** the user searches `text` (or taps a history entry with it); the bar closes */
  search(text: string): void {
    // Blank text or a closed bar is ignored: no history entry, no callback, and the state stays.
    if (this.state !== 'open' || !text.trim()) return;
    // The history is updated before the page is told, so its callback already finds the new list.
    // The page's `historyCount` sets the limit, or 10 if it gave none.
    this.history = withSearch(this.history, text.trim(), this.last()?.historyCount ?? 10);
    // The page gets the trimmed text: searching '  tea ' tells it 'tea'.
    this.tell({ text: text.trim() });
    this.state = 'closed';
  }
  /**
   * Goes through `search`, so it also updates the history and closes the bar. An index without an
   * entry does nothing.
   */
  tapHistory(index: number): void { const t = this.history[index]; if (t !== undefined) this.search(t); }
}

/**
 * Sending leaves the bar open and passes the text untrimmed, even when empty; closing is up to the
 * page.
 */
export class FakeCommentBar extends Opened<CommentBarOptions, { text: string }> implements CommentBarModule {
  open(o: CommentBarOptions, onSend: (ret: { text: string }) => void): void { this.take(o, onSend); }
  /** the user taps send with `text` in the box */
  send(text: string): void { this.tell({ text }); }
}

export class FakeAreaSelector extends Opened<{ animation?: boolean }, AreaChoice> implements AreaSelectorModule {
  open(o: { animation?: boolean }, cb: (c: AreaChoice) => void): void { this.take(o, cb); }
  /**
   * Told before closing, because `tell` needs the open state. Choosing again without a new open is
   * ignored.
   */
  choose(c: AreaChoice): void { this.tell(c); this.state = 'closed'; }
}

export class FakeTimePeriod extends Opened<{ height: number }, TimePeriod> implements TimePeriodModule {
  open(o: { height: number }, cb: (p: TimePeriod) => void): void { this.take(o, cb); }
  choose(p: TimePeriod): void { this.tell(p); this.state = 'closed'; }
}

export class FakeDateTimePicker extends Opened<{ type?: DateTimeKind; date?: string; title?: string }, DateTimeChoice | undefined> implements DateTimePickerModule {
  open(o: { type?: DateTimeKind; date?: string; title?: string }, cb: (ret: DateTimeChoice | undefined) => void): void { this.take(o, cb); }
  /**
   * Undefined is a possible answer too: `tell` checks the state and not the value, so
   * `choose(undefined)` still calls the page.
   */
  choose(ret: DateTimeChoice | undefined): void { this.tell(ret); this.state = 'closed'; }
}

/**
 * Has no callback to play, so it stands apart from `Opened` and just keeps the options and the
 * state.
 */
export class FakePictureBrowser implements PictureBrowserModule {
  readonly opens: PictureBrowserOptions[] = [];
  state: State = 'closed';
  open(o: PictureBrowserOptions): void { this.opens.push(o); this.state = 'open'; }
  close(): void { this.state = 'closed'; }
}

export interface PatternCall { kind: 'verify' | 'setNew'; opts: PatternLockOptions; cb: (ret: { status: number }) => void; settled: boolean }

export class FakePatternLock implements PatternLockModule {
  /**
   * Both kinds share one queue, so `answer` settles whichever was asked first; look at
   * `waiting()?.kind` to tell which that is.
   */
  readonly calls: PatternCall[] = [];
  verify(opts: PatternLockOptions, cb: (ret: { status: number }) => void): void { this.calls.push({ kind: 'verify', opts, cb, settled: false }); }
  setNew(opts: PatternLockOptions, cb: (ret: { status: number }) => void): void { this.calls.push({ kind: 'setNew', opts, cb, settled: false }); }
  waiting(): PatternCall | undefined { return this.calls.find((c) => !c.settled); }
  /** the waiting showing ends with `status` */
  answer(status: number): void {
    const c = this.waiting();
    if (!c) throw new Error('no pattern lock is showing');
    // Marked before the callback, so if the page shows another lock from inside it, the next
    // `answer` goes to that new call and not to this one again.
    c.settled = true;
    c.cb({ status });
  }
}

export class FakeFingerprint implements FingerprintModule {
  readonly calls: { cb: (ret: { status: boolean }, err?: ModuleError & { code: number }) => void; settled: boolean }[] = [];
  verify(cb: (ret: { status: boolean }, err?: ModuleError & { code: number }) => void): void { this.calls.push({ cb, settled: false }); }
  /** the waiting check ends: true the owner's finger, or the failure reason */
  answer(result: true | { reason: number }): void {
    // The oldest open check is answered first. Answering when none waits throws, so a test notices
    // that the page never asked.
    const c = this.calls.find((x) => !x.settled);
    if (!c) throw new Error('no fingerprint check is waiting');
    c.settled = true;
    // Compared with `true` itself because a failure is an object and would count as truthy. A
    // reason of 3 reaches the page as code 3 with the message 'reason 3'.
    if (result === true) c.cb({ status: true });
    else c.cb({ status: false }, { code: result.reason, msg: `reason ${result.reason}` });
  }
}

/**
 * The keys must be the same as those of KIT_UI_MODULE, because the install looks each fake up by
 * that key.
 */
export interface KitUiFakes {
  wheelPicker: FakeWheelPicker; linkedPicker: FakeLinkedPicker; pictureLibrary: FakePictureLibrary; shareButtons: FakeShareButtons;
  searchBar: FakeSearchBar; commentBar: FakeCommentBar; areaSelector: FakeAreaSelector; timePeriod: FakeTimePeriod;
  pictureBrowser: FakePictureBrowser; patternLock: FakePatternLock; fingerprint: FakeFingerprint; dateTimePicker: FakeDateTimePicker;
}

/** Makes the fakes and puts them where `api.require(name)` finds them. */
export function installKitUiFakes(modules: Map<string, unknown>): KitUiFakes {
  const f: KitUiFakes = {
    wheelPicker: new FakeWheelPicker(), linkedPicker: new FakeLinkedPicker(), pictureLibrary: new FakePictureLibrary(),
    shareButtons: new FakeShareButtons(), searchBar: new FakeSearchBar(), commentBar: new FakeCommentBar(),
    areaSelector: new FakeAreaSelector(), timePeriod: new FakeTimePeriod(), pictureBrowser: new FakePictureBrowser(),
    patternLock: new FakePatternLock(), fingerprint: new FakeFingerprint(), dateTimePicker: new FakeDateTimePicker(),
  };
  // Pass the `modules` map of the fake container here, as its `require` reads from it. The cast
  // hides a key without a fake from the type check; such a name would be registered as undefined.
  for (const [key, name] of Object.entries(KIT_UI_MODULE)) modules.set(name, f[key as keyof KitUiFakes]);
  // These are the same objects the page gets, so what a test does to them reaches the page
  // directly.
  return f;
}
