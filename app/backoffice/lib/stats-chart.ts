/**
 * The statistics charts: `drawChart` draws a list of series into an area
 * with chart.js, in the one look every statistics page shares: series
 * colours in turn, a 5 px shadow under each line, a fixed y range of −10 to
 * 40 that widens to take in figures beyond it, x labels turned by 15°, white
 * grid with vertical lines only and a 1 px outline, and a tooltip that
 * follows the pointer with a red hit point.
 */
import {
  BarController, BarElement, Chart, LinearScale, LineController, LineElement, PointElement, Tooltip,
  type ChartConfiguration, type ChartDataset, type Plugin, type TooltipPositionerFunction,
} from 'chart.js';

declare module 'chart.js' {
  interface TooltipPositionerMap { lowerRight: TooltipPositionerFunction<'line'> }
}

/** One series: its (x, y) points and how it is drawn; a series that names no style is drawn as bars. */
export interface ChartSeries {
  data: [number, number][];
  lines?: { show?: boolean };
  points?: { show?: boolean };
}

export const SERIES_COLOURS = ['#00A8F0', '#C0D800', '#CB4B4B', '#4DA74D', '#9440ED'] as const;
export const TEXT_COLOUR = '#ff3ec5';
export const TEXT_SIZE = 7.5;
export const GRID_COLOUR = '#fff';
export const HIT_COLOUR = '#FF3F19';
export const HIT_RADIUS = 3;
export const LINE_SHADOW = 5;
export const X_LABEL_ANGLE = 15;
export const Y_RANGE = { min: -10, max: 40 } as const;
/** the tooltip's distance from the point it tracks, to the lower right */
export const TOOLTIP_OFFSET = 5;
const X_TICKS = 7;

/** A line with point marks: how every statistics page draws its days. */
export const lineWithPoints = (data: [number, number][]): ChartSeries => ({ data, lines: { show: true }, points: { show: true } });

const numberOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : NaN;
};

/** The y range: −10 to 40, widened to whole numbers that hold every figure. */
export function yRange(series: ChartSeries[]): { min: number; max: number } {
  const ys = series.flatMap((s) => s.data.map(([, y]) => numberOf(y))).filter((y) => !Number.isNaN(y));
  return {
    min: Math.min(Y_RANGE.min, ...ys.map(Math.floor)),
    max: Math.max(Y_RANGE.max, ...ys.map(Math.ceil)),
  };
}

/** The x range: from the first x to the last, without margin. */
function xRange(series: ChartSeries[]): { min?: number; max?: number } {
  const xs = series.flatMap((s) => s.data.map(([x]) => numberOf(x))).filter((x) => !Number.isNaN(x));
  return xs.length ? { min: Math.min(...xs), max: Math.max(...xs) } : {};
}

/** Each line dataset is drawn with a soft shadow under it. */
export const lineShadow: Plugin<'line'> = {
  id: 'statsLineShadow',
  beforeDatasetDraw(chart, args) {
    if (chart.getDatasetMeta(args.index).type !== 'line') return;
    const ctx = chart.ctx;
    ctx.save();
    ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
    ctx.shadowBlur = LINE_SHADOW;
    ctx.shadowOffsetX = LINE_SHADOW / 2;
    ctx.shadowOffsetY = LINE_SHADOW / 2;
  },
  afterDatasetDraw(chart, args) {
    if (chart.getDatasetMeta(args.index).type !== 'line') return;
    chart.ctx.restore();
  },
};

/** The grid's background colour, when one is given, and its 1 px outline on all four sides. */
export const gridFrame = (background?: string): Plugin<'line'> => ({
  id: 'statsGridFrame',
  beforeDatasetsDraw(chart) {
    const { ctx, chartArea: a } = chart;
    if (!a) return;
    ctx.save();
    if (background) {
      ctx.fillStyle = background;
      ctx.fillRect(a.left, a.top, a.width, a.height);
    }
    ctx.strokeStyle = GRID_COLOUR;
    ctx.lineWidth = 1;
    ctx.strokeRect(a.left, a.top, a.width, a.height);
    ctx.restore();
  },
});

/** The tooltip box at the lower right of the point, `TOOLTIP_OFFSET` px away. */
export const lowerRight: TooltipPositionerFunction<'line'> = (items) => {
  const el = items[0]?.element;
  return el ? { x: el.x + TOOLTIP_OFFSET, y: el.y + TOOLTIP_OFFSET, xAlign: 'left', yAlign: 'top' } : false;
};

function dataset(s: ChartSeries, i: number): ChartDataset<'line', { x: number; y: number }[]> {
  const colour = SERIES_COLOURS[i % SERIES_COLOURS.length]!;
  const styled = s.lines !== undefined || s.points !== undefined;
  const points = s.data.map(([x, y]) => ({ x: numberOf(x), y: numberOf(y) }));
  const shared = {
    data: points, borderColor: colour, backgroundColor: colour,
    pointBackgroundColor: colour, pointBorderColor: colour,
    pointHoverBackgroundColor: HIT_COLOUR, pointHoverBorderColor: HIT_COLOUR, pointHoverRadius: HIT_RADIUS,
  };
  if (!styled) return { ...shared, type: 'bar' } as unknown as ChartDataset<'line', { x: number; y: number }[]>;
  return {
    ...shared,
    type: 'line',
    showLine: s.lines?.show !== false,
    pointRadius: s.points?.show === false ? 0 : HIT_RADIUS,
    fill: false,
  };
}

/** The chart.js configuration of `series`, with `background` as the grid's background colour. */
export function chartConfig(series: ChartSeries[], background?: string): ChartConfiguration<'line', { x: number; y: number }[]> {
  const font = { size: TEXT_SIZE };
  const grid = { color: GRID_COLOUR };
  return {
    type: 'line',
    data: { datasets: series.map(dataset) },
    plugins: [gridFrame(background), lineShadow],
    options: {
      responsive: false,
      animation: false,
      devicePixelRatio: 1,
      parsing: false,
      color: TEXT_COLOUR,
      interaction: { mode: 'nearest', intersect: false, axis: 'x' },
      scales: {
        x: {
          type: 'linear', ...xRange(series), offset: false,
          ticks: { display: true, minRotation: X_LABEL_ANGLE, maxRotation: X_LABEL_ANGLE, maxTicksLimit: X_TICKS, precision: 0, color: TEXT_COLOUR, font },
          grid: { display: true, drawOnChartArea: true, ...grid },
          border: { display: true, color: GRID_COLOUR, width: 1 },
        },
        y: {
          type: 'linear', ...yRange(series),
          ticks: { display: true, minRotation: 0, maxRotation: 0, color: TEXT_COLOUR, font },
          grid: { display: true, drawOnChartArea: false, ...grid },
          border: { display: true, color: GRID_COLOUR, width: 1 },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: true, position: 'lowerRight', displayColors: false,
          callbacks: { title: () => '', label: (item) => String(Math.round(item.parsed.y ?? 0)) },
        },
      },
    },
  };
}

let registered = false;
function register(): void {
  if (registered) return;
  registered = true;
  Chart.register(LineController, BarController, LineElement, PointElement, BarElement, LinearScale, Tooltip);
  Tooltip.positioners.lowerRight = lowerRight;
}

/** The chart drawn in each area, replaced when the area is drawn again. */
const charts = new WeakMap<Element, Chart<'line', { x: number; y: number }[]>>();

/** Draws `data` into `area` at the area's size; `background` colours the grid (the statistics pages pass none). */
export function drawChart(data: ChartSeries[], area: HTMLElement | null, background?: string): void {
  if (!area) return;
  register();
  charts.get(area)?.destroy();
  const canvas = document.createElement('canvas');
  canvas.width = area.clientWidth || Number.parseFloat(area.style.width) || 0;
  canvas.height = area.clientHeight || Number.parseFloat(area.style.height) || 0;
  area.replaceChildren(canvas);
  charts.set(area, new Chart(canvas, chartConfig(data, background)));
}

/** The chart area's height. */
export const CHART_HEIGHT = 150;

/**
 * Sizes the area `container` in the chart box `chart_main` just before a
 * drawing: the box's width less a sixth of it, 150 px high. The area found.
 */
export function sizeChartArea(): HTMLElement | null {
  const box = document.getElementById('chart_main');
  const area = document.getElementById('container');
  if (!box || !area) return area;
  const width = box.clientWidth || box.getBoundingClientRect().width;
  area.style.width = `${Math.round(width - width / 6)}px`;
  area.style.height = `${CHART_HEIGHT}px`;
  return area;
}

/** The seven days of a `SevenDayStats` as one line with point marks at x = 1 … 7. */
export function weekSeries(stats: Record<string, unknown>): ChartSeries {
  return lineWithPoints([1, 2, 3, 4, 5, 6, 7].map((x): [number, number] => [x, numberOf(stats[`t${x}`])]));
}
