// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Chart } from 'chart.js';
import {
  chartConfig, drawChart, HIT_COLOUR, lineWithPoints, lowerRight, SERIES_COLOURS, sizeChartArea, weekSeries, yRange,
  type ChartSeries,
} from './stats-chart.js';
import { installCanvasStub, type DrawnState } from './stats-testing.js';

let drawn: DrawnState;
// The stub starts with empty recordings, and the new `container` has no entry in the map of charts
// that drawChart keeps per area, so no test sees what an earlier one drew.
beforeEach(() => {
  drawn = installCanvasStub();
  document.body.innerHTML = '<div id="chart_main"><div id="container"></div></div>';
});

/**
 * The position in the list gives x, counted from 1: week([3, 0]) becomes the points [1, 3] and [2,
 * 0].
 */
const week = (ys: number[]) => lineWithPoints(ys.map((y, i): [number, number] => [i + 1, y]));
const area = () => document.getElementById('container')!;
const chartIn = (el: HTMLElement) => Chart.getChart(el.querySelector('canvas')!)!;

describe('drawChart', () => {
  it('draws a line with point marks at x 1 to 7 on a y axis from −10 to 40', () => {
    // happy-dom does no layout and reports a client width of 0, so drawChart falls back on the
    // inline style, where parseFloat turns `300px` into 300.
    area().style.width = '300px';
    area().style.height = '150px';
    drawChart([week([3, 0, 12, 20, 36, 30, 32])], area());
    const chart = chartIn(area());
    expect([chart.scales.y!.min, chart.scales.y!.max]).toEqual([-10, 40]);
    expect([chart.scales.x!.min, chart.scales.x!.max]).toEqual([1, 7]);
    expect(chart.getDatasetMeta(0).type).toBe('line');
    expect(chart.getDatasetMeta(0).data.map((p) => (p as unknown as { parsed?: unknown }).parsed ?? null)).toHaveLength(7);
    expect([chart.canvas.width, chart.canvas.height]).toEqual([300, 150]);
  });

  // The limits move only for figures beyond them, outwards to a whole number: 123.4 goes up to 124
  // and −20.5 down to −21, while exactly 40 and −10 change nothing.
  it.each([
    ['figures inside the range', [0, 40, -10], -10, 40],
    ['a day above 40', [5, 123.4, 0], -10, 124],
    ['a day below −10', [-20.5, 0, 3], -21, 40],
  ])('%s: the y axis spans them all', (_, ys, min, max) => {
    drawChart([week(ys)], area());
    const y = chartIn(area()).scales.y!;
    expect([y.min, y.max]).toEqual([min, max]);
    expect(yRange([week(ys)])).toEqual({ min, max });
  });

  it('turns the x labels by 15°, without decimals, about seven of them', () => {
    drawChart([week([1, 2, 3, 4, 5, 6, 7])], area());
    const x = chartIn(area()).scales.x!;
    expect(x.labelRotation).toBe(15);
    expect(x.ticks.map((t) => t.value).every(Number.isInteger)).toBe(true);
    expect(x.ticks.length).toBeLessThanOrEqual(7);
  });

  it('gives the series their colours in turn, and the red hit point to each', () => {
    // Six series against five colours: index 5 modulo 5 is 0, so the last one takes the first
    // colour again.
    const six = Array.from({ length: 6 }, (_, i) => week([i, i, i, i, i, i, i]));
    const sets = chartConfig(six).data.datasets;
    expect(sets.map((d) => d.borderColor)).toEqual([...SERIES_COLOURS, SERIES_COLOURS[0]]);
    expect(sets.every((d) => d.pointHoverBackgroundColor === HIT_COLOUR && d.pointHoverRadius === 3)).toBe(true);
  });

  it('draws a series that names no style as bars', () => {
    // With neither `lines` nor `points` present the dataset becomes a bar; the line beside it
    // shows that the choice is made per series.
    const bare: ChartSeries = { data: [[1, 2], [2, 3]] };
    drawChart([bare, week([1, 1])], area());
    const chart = chartIn(area());
    expect([chart.getDatasetMeta(0).type, chart.getDatasetMeta(1).type]).toEqual(['bar', 'line']);
  });

  it('draws each line with a 5 px shadow, the grid outlined, and the background when one is given', () => {
    area().style.width = '300px';
    area().style.height = '150px';
    drawChart([week([1, 2, 3, 4, 5, 6, 7])], area(), '#123456');
    // Animation is off, so the drawing is done when drawChart returns. The stub logs each
    // assignment in turn, hence the search for one value among them.
    expect(drawn.shadowBlur).toContain(5);
    const a = chartIn(area()).chartArea;
    expect(drawn.strokeRects).toContainEqual([a.left, a.top, a.width, a.height]);
    expect(drawn.fillStyles).toContain('#123456');
  });

  it('shows the tracked y value without decimals, at the lower right of the point', () => {
    const tooltip = chartConfig([week([1])]).options!.plugins!.tooltip!;
    const label = tooltip.callbacks!.label as (item: { parsed: { y: number } }) => string;
    expect(label({ parsed: { y: 12.6 } })).toBe('13');
    expect(tooltip.position).toBe('lowerRight');
    // The positioner reads only the first item's element, so an empty `this` and a dummy pointer
    // position will do: 100 + 5 and 40 + 5.
    const at = lowerRight.call({} as never, [{ element: { x: 100, y: 40 } } as never], { x: 0, y: 0 });
    expect(at).toMatchObject({ x: 105, y: 45 });
  });

  it('replaces the chart an area held', () => {
    drawChart([week([1, 2])], area());
    // Taken before the second drawing, because afterwards the area leads only to the new canvas;
    // destroying a chart removes it from chart.js's registry.
    const first = chartIn(area());
    drawChart([week([3, 4])], area());
    expect(area().querySelectorAll('canvas')).toHaveLength(1);
    expect(Chart.getChart(first.canvas)).toBeUndefined();
  });
});

describe('the chart area and the seven days', () => {
  it('sizes container to the box width less a sixth, 150 px high', () => {
    // An own property stands in for the missing layout: 360 less a sixth (60) gives the 300 px
    // expected below.
    Object.defineProperty(document.getElementById('chart_main')!, 'clientWidth', { value: 360 });
    expect(sizeChartArea()).toBe(area());
    expect([area().style.width, area().style.height]).toEqual(['300px', '150px']);
  });

  it('plots t1 … t7 at x 1 … 7 whatever the reply holds besides, number texts read as numbers', () => {
    // `t0` and `t8` lie just outside the seven keys read, so neither may add a point.
    const s = weekSeries({ t1: '1.5', t2: 2, t3: 3, t4: 4, t5: 5, t6: 6, t7: 7, t8: 8, t0: 0 });
    expect(s.data).toEqual([[1, 1.5], [2, 2], [3, 3], [4, 4], [5, 5], [6, 6], [7, 7]]);
    expect(s).toMatchObject({ lines: { show: true }, points: { show: true } });
  });
});
