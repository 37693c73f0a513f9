/**
 * The sample charts of the statistics mock-ups: two fixed series, drawn as
 * lines with point marks as soon as the page is loaded, before the container
 * is ready.
 */
import { drawChart, lineWithPoints, sizeChartArea, type ChartSeries } from './stats-chart.js';

export const SAMPLE_SERIES: ChartSeries[] = [
  lineWithPoints([[1, -9], [2, 1], [3, 12], [4, 20], [5, 36], [6, 30], [7, 32]]),
  lineWithPoints([[1, 15], [2, 16], [3, 19], [4, 22], [5, 26], [6, 27], [7, 28]]),
];

export function drawSampleChart(): void {
  drawChart(SAMPLE_SERIES, sizeChartArea());
}
