import { InjectionToken } from '@angular/core';
import {
  ArcElement,
  Chart,
  type ChartConfiguration,
  DoughnutController,
  Legend,
  Tooltip,
} from 'chart.js';

Chart.register(DoughnutController, ArcElement, Legend, Tooltip);

export type DoughnutConfiguration = ChartConfiguration<'doughnut', number[], string>;

/** What the gauge needs of a drawn chart. */
export type DoughnutChart = Pick<
  Chart<'doughnut', number[], string>,
  'data' | 'update' | 'destroy'
>;

export type ChartFactory = (
  canvas: HTMLCanvasElement,
  config: DoughnutConfiguration,
) => DoughnutChart;

/** Draws a chart on a canvas (chart.js); tests bind a fake. */
export const CHART_FACTORY = new InjectionToken<ChartFactory>('ChartFactory', {
  providedIn: 'root',
  factory: () => (canvas, config) => new Chart(canvas, config),
});
