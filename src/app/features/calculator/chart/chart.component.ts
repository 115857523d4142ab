/*
 * Draws the gauge's charts through the injected factory once the canvases exist, and destroys them
 * with the component. The data inputs are read only at that moment, so later input changes do not
 * redraw a chart. The ring is the one chart touched again: its borders are recoloured after
 * drawing and on each return of the app to the foreground.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { filter } from 'rxjs/operators';
import { AppAdapterService } from '../../../core/platform/app-adapter.service';
import { CHART_FACTORY, DoughnutChart, DoughnutConfiguration } from './chart-factory';
import { GaugeChartData } from './gauge-chart-data';
import { readThemeColour } from './theme-colour';

/** A half ring from the left end over the top to the right end. */
const HALF_RING = { aspectRatio: 2, rotation: 270, circumference: 180 } as const;

/**
 * The payment-tier gauge: the tier ring, the needle and its tip as three half-ring charts drawn
 * over each other, with the current payment in the middle.
 */
@Component({
  selector: 'zev-chart-component',
  imports: [TranslatePipe],
  templateUrl: './chart.component.html',
  styleUrl: './chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartComponent implements AfterViewInit, OnDestroy {
  private readonly createChart = inject(CHART_FACTORY);
  private readonly document = inject(DOCUMENT);

  readonly chartData = input<GaugeChartData>();
  readonly needleChartData = input<GaugeChartData>();
  readonly needleTipChartData = input<GaugeChartData>();
  readonly paymentTier = input(0);

  readonly chartOptions: DoughnutConfiguration['options'] = {
    ...HALF_RING,
    cutout: '60%',
    plugins: {
      legend: { display: false },
      datalabels: {
        color: '#fff',
        display: 'auto',
        // Shows the label at the segment's index, such as "$40 (x3)", instead of its raw value 3.
        formatter: (_value, context) => context.chart.data.labels?.[context.dataIndex],
      },
    },
  };

  private readonly ringCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('ring');
  private readonly needleCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('needle');
  private readonly needleTipCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('needleTip');

  /**
   * Kept apart from the list because only the ring is recoloured; charts holds whatever was drawn,
   * for ngOnDestroy.
   */
  private ring?: DoughnutChart;
  private readonly charts: DoughnutChart[] = [];

  /**
   * inject() and takeUntilDestroyed() without an argument need an injection context, which the
   * constructor gives. A state change before the ring is drawn is harmless, as detectTheme() then
   * returns early.
   */
  constructor() {
    inject(AppAdapterService)
      .stateChanges$.pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => this.detectTheme());
  }

  ngAfterViewInit(): void {
    // The cutout is the empty inner share of the radius: the needle fills the outer 45 percent,
    // its tip only the outer 12.
    this.draw(this.needleCanvas(), this.needleChartData(), '55%');
    this.draw(this.needleTipCanvas(), this.needleTipChartData(), '88%');
    const ringData = this.chartData();
    if (ringData) {
      this.ring = this.createChart(this.ringCanvas().nativeElement, {
        type: 'doughnut',
        data: ringData,
        options: this.chartOptions,
        plugins: [ChartDataLabels],
      });
      this.charts.push(this.ring);
    }
    // Has to follow the drawing, since it works on the finished ring.
    this.detectTheme();
  }

  ngOnDestroy(): void {
    // Chart.js keeps a chart tied to its canvas, with its listeners, until it is destroyed.
    for (const chart of this.charts) chart.destroy();
  }

  /** Borders of the ring's segments in the background colour: the gaps between the runs. */
  detectTheme(): void {
    const dataset = this.ring?.data.datasets[0];
    if (!this.ring || !dataset) return;
    const style = this.document.defaultView?.getComputedStyle(this.document.documentElement);
    // Changing the dataset alone shows nothing; chart.js repaints on the update() below.
    dataset.borderColor = style ? readThemeColour(style, '--background-color') : '';
    this.ring.update();
  }

  /**
   * Missing data means no chart and no entry in charts. Tooltips are off because the segments are
   * only geometry, not payments.
   */
  private draw(
    canvas: ElementRef<HTMLCanvasElement>,
    data: GaugeChartData | undefined,
    cutout: string,
  ): void {
    if (!data) return;
    this.charts.push(
      this.createChart(canvas.nativeElement, {
        type: 'doughnut',
        data,
        options: {
          ...HALF_RING,
          cutout,
          plugins: { legend: { display: false }, tooltip: { enabled: false } },
        },
      }),
    );
  }
}
