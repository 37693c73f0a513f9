// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer } from '../../../container/fake/index.js';
import { columnsFor } from './gallery-columns.js';
import { TwoColumnList } from './gallery-tiles.js';

describe('two-column placement', () => {
  // In the fourth case the columns start at 100 and 200; 150 goes left (250), 60 goes right (260),
  // and 10 goes left because 250 is less than 260.
  it.each([
    ['the first two start the columns whatever their heights', [50, 300], [0, 1]],
    ['a tile goes to the shorter column', [300, 100, 100, 100], [0, 1, 1, 1]],
    ['a tie goes left', [100, 100, 80, 90], [0, 1, 0, 1]],
    ['a column grows by each tile it gets', [100, 200, 150, 60, 10], [0, 1, 0, 1, 0]],
    ['tiles without a height yet count as nothing', [0, 0, 0, 40, 0], [0, 1, 0, 0, 1]],
  ] as const)('%s', (_label, heights, columns) => {
    expect(columnsFor(heights)).toEqual(columns);
  });

  // The spy below sits on the shared prototype, so without this it would stay in place for later
  // tests.
  afterEach(() => { vi.restoreAllMocks(); });

  it('puts the tiles of a list into the columns by their heights, in list order', () => {
    installFakeContainer({ settings: { phpurl: 'http://srv.test/api/' } });
    document.body.innerHTML = '<div><ul id="l"></ul><ul id="r"></ul></div>';
    const heights: Record<string, number> = { 1: 300, 2: 100, 3: 120, 4: 90, 5: 40 };
    // The test DOM computes no layout, so heights come from this table by tile id; a plain
    // `function` is needed because `this` is the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: heights[this.dataset.tukuid ?? ''] ?? 0 } as DOMRect;
    });
    const list = new TwoColumnList([document.getElementById('l')!, document.getElementById('r')!]);
    // `replace` ends by laying out the tiles, so no image `load` event is needed before checking
    // the columns.
    list.replace([1, 2, 3, 4, 5].map((n) => ({ tukuid: n, images: `uploads/${n}.svg`, title: `图${n}` })));
    const ids = (id: string) => Array.from(document.getElementById(id)!.children).map((t) => (t as HTMLElement).dataset.tukuid);
    // left 300; right 100 → 3 right (220) → 4 right (310) → 5 left (340)
    expect([ids('l'), ids('r')]).toEqual([['1', '5'], ['2', '3', '4']]);
  });
});
