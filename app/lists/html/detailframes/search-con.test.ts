// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unavailableModule } from '../../../../container/modules/index.js';
import { openListsPage } from '../../lib/open-lists-page.js';

// Exercises two small search pages, the history frame and the voice search page. The first gets a
// stored user id and a history reply; the second gets a recognizer placed among the container's
// modules and is driven by fake timers.
describe('history frame', () => {
  it('lists every row as a tag, no "...", and a tag opens the keyword window', async () => {
    const { fake } = await openListsPage('detailframes/search-con', () => import('./search-con.js'), { winName: 'w', frameName: 'f' }, (f) => f.prefs.set('usid', '5'));
    expect(fake.lastRequest('api/soulishi.php')!.values).toEqual({ userid: '5' });
    fake.lastRequest('api/soulishi.php')!.respond(Array.from({ length: 11 }, (_, i) => ({ keywords: `k${i}` })));
    await fake.flush();
    const tags = document.querySelectorAll<HTMLElement>('#history .tag');
    // All 11 keywords appear as tags, with no "..." tag added at the end.
    expect(Array.from(tags, (t) => t.textContent)).toEqual(Array.from({ length: 11 }, (_, i) => `k${i}`));
    tags[3]!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'search', url: '../new/sgoods.html', pageParam: { test: 'k3' } });
  });
});

describe('voice search', () => {
  // Fake timers would otherwise carry over into later tests.
  afterEach(() => { vi.useRealTimers(); });
  const open = (recognizer: unknown) => openListsPage('detailframes/record', () => import('./record.js'), { winName: 'record' }, (f) => {
    f.modules.set('speechRecognizer', recognizer);
  });

  it('starts after 1000 ms with the silence limits and shows the recognised text', async () => {
    // Must come before the page opens, because the page sets its start timer while starting.
    vi.useFakeTimers();
    const record = vi.fn();
    await open({ record });
    // At 999 ms nothing may have been recorded; the next millisecond reaches the 1000 ms delay.
    vi.advanceTimersByTime(999);
    expect(record).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('status')!.textContent).toBe('正在录音');
    expect(record.mock.calls[0]![0]).toEqual({ vadbos: 3000, vadeos: 3000, rate: 16000, asrptt: 1 });
    // The test calls the page's callback itself. The recognised text contains tags and must show
    // up literally.
    record.mock.calls[0]![1]({ status: true, wordStr: '<b>辣条</b>' });
    expect(document.getElementById('status')!.textContent).toBe('<b>辣条</b>');
    expect(document.getElementById('mic')!.hidden).toBe(true);
  });

  it('without a recognizer the status false answer leaves the page recording nothing', async () => {
    vi.useFakeTimers();
    await open(unavailableModule('speechRecognizer'));
    vi.advanceTimersByTime(1000);
    await vi.runAllTimersAsync();
    // A status of false returns early, so the recording label stays and the microphone remains
    // visible.
    expect(document.getElementById('status')!.textContent).toBe('正在录音');
    expect(document.getElementById('mic')!.hidden).toBe(false);
  });
});
