/*
 * Tests the gauge from the bottom up: first the colour helpers, then the pure step from plan and
 * donation count to chart data, and last the component that draws them. The component tests
 * replace the chart factory with one that records each call, so they can check canvas,
 * configuration and later updates without real drawing. They run inside a small host component
 * that supplies the inputs through signals.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppAdapterService } from '../../../core/platform/app-adapter.service';
import { provideTestTranslations } from '../../../../testing/translate-testing';
import { CHART_FACTORY, DoughnutConfiguration } from './chart-factory';
import { ChartComponent } from './chart.component';
import { GaugeChartData, buildGaugeData } from './gauge-chart-data';
import { readThemeColour, translucent } from './theme-colour';

const colours = { primary: '#004b95', secondary: '#f59d5c', secondaryTranslucent: '#f59d5c80' };

describe('gauge', () => {
  describe('theme colours', () => {
    // Hex colours get the alpha byte 80; short forms are doubled first, so #abc becomes #aabbcc80.
    // An alpha already present is replaced, not multiplied. Percentages are turned into bytes, 50%
    // being 127.5 and rounded to 128. Notations that are not taken apart, such as names and hsl,
    // are wrapped in color-mix, and an empty colour stays empty.
    it.each([
      ['#f59d5c', '#f59d5c80'],
      ['#F59D5C', '#F59D5C80'],
      ['#abc', '#aabbcc80'],
      ['#abcd', '#aabbcc80'],
      ['#f59d5cff', '#f59d5c80'],
      [' #f59d5c\n', '#f59d5c80'],
      ['rgb(245, 157, 92)', 'rgba(245, 157, 92, 0.5)'],
      ['rgba(245,157,92,0.9)', 'rgba(245, 157, 92, 0.5)'],
      ['rgb(245 157 92 / 80%)', 'rgba(245, 157, 92, 0.5)'],
      ['rgb(100%, 0%, 50%)', 'rgba(255, 0, 128, 0.5)'],
      ['orange', 'color-mix(in srgb, orange 50%, transparent)'],
      ['hsl(30 80% 50%)', 'color-mix(in srgb, hsl(30 80% 50%) 50%, transparent)'],
      ['', ''],
    ])('%j at half opacity is %j', (colour, expected) => {
      expect(translucent(colour)).toBe(expected);
    });

    it('reads a custom property without the blanks around it', () => {
      // Answers an unknown property with an empty string, as a real style declaration does.
      const style = { getPropertyValue: (name: string) => (name === '--x' ? '  #f59d5c ' : '') };
      expect(readThemeColour(style as CSSStyleDeclaration, '--x')).toBe('#f59d5c');
      expect(readThemeColour(style as CSSStyleDeclaration, '--y')).toBe('');
    });
  });

  describe('chart data', () => {
    it('shares the ring out by runs and puts the needle at the donation count', () => {
      // Three donations are made and slot 2 starts the current $40 run. Runs starting at or before
      // that slot are primary, later ones secondary.
      const gauge = buildGaugeData([20, 20, 40, 40, 40, 60, 60, 60], 3, 2, colours);
      expect(gauge.chartData).toEqual({
        labels: ['$20 (x2)', '$40 (x3)', '$60 (x3)'],
        datasets: [
          { data: [2, 3, 3], backgroundColor: ['#004b95', '#004b95', '#f59d5c'], borderWidth: 8 },
        ],
      });
      const [needle] = gauge.needleChartData.datasets;
      // Each slot counts 0.99 and the needle 0.1: 3 slots behind give 2.97 and 5 ahead give 4.95.
      // Rounding to six places removes floating-point remainders.
      expect(needle.data.map((value) => Number(value.toFixed(6)))).toEqual([2.97, 0.1, 4.95]);
      expect(needle.backgroundColor).toEqual(['rgba(0, 0, 0, 0)', '#f59d5c80', 'rgba(0, 0, 0, 0)']);
      expect(needle.borderWidth).toBe(0);
      const [tip] = gauge.needleTipChartData.datasets;
      // The tip must share the needle's values, or the two would point at different angles; only
      // the colour differs.
      expect(tip.data).toEqual(needle.data);
      expect(tip.backgroundColor).toEqual(['rgba(0, 0, 0, 0)', '#f59d5c', 'rgba(0, 0, 0, 0)']);
    });

    it.each([
      // A single run paying the same everywhere, the donor at its start.
      [[50, 50, 50], 0, 0, [3], ['$50 (x3)'], ['#004b95']],
      // Alternating payments: every change opens a run of its own.
      [[10, 20, 10], 1, 1, [1, 1, 1], ['$10 (x1)', '$20 (x1)', '$10 (x1)'], ['p', 'p', 's']],
    ])('%j with %i donations', (plan, count, slot, values, labels, runColours) => {
      const gauge = buildGaugeData(plan, count, slot, colours);
      // The letters p and s are short for the two ring colours; a full colour, as in the first
      // row, passes through unchanged.
      const colourOf = (c: string) => (c === 'p' ? '#004b95' : c === 's' ? '#f59d5c' : c);
      expect(gauge.chartData.datasets[0].data).toEqual(values);
      expect(gauge.chartData.labels).toEqual(labels);
      expect(gauge.chartData.datasets[0].backgroundColor).toEqual(runColours.map(colourOf));
    });
  });

  describe('ChartComponent', () => {
    // Filled in the order in which the component asks for charts, which the tests below rely on
    // when they pick entries by index.
    let drawn: { canvas: HTMLCanvasElement; config: DoughnutConfiguration; chart: any }[];
    let appState$: Subject<boolean>;

    @Component({
      imports: [ChartComponent],
      template: `<zev-chart-component
        [chartData]="ring()"
        [needleChartData]="needle()"
        [needleTipChartData]="tip()"
        [paymentTier]="40"
      ></zev-chart-component>`,
    })
    class HostComponent {
      /**
       * Has to stay the first field, because the signals below take their start values from it.
       */
      readonly gauge = buildGaugeData([20, 20, 40, 40, 40, 60, 60, 60], 3, 2, colours);
      readonly ring = signal<GaugeChartData | undefined>(this.gauge.chartData);
      readonly needle = signal<GaugeChartData | undefined>(this.gauge.needleChartData);
      readonly tip = signal<GaugeChartData | undefined>(this.gauge.needleTipChartData);
    }

    beforeEach(() => {
      drawn = [];
      appState$ = new Subject();
      TestBed.configureTestingModule({
        providers: [
          provideTestTranslations(),
          { provide: AppAdapterService, useValue: { stateChanges$: appState$ } },
          {
            provide: CHART_FACTORY,
            useValue: (canvas: HTMLCanvasElement, config: DoughnutConfiguration) => {
              // The chart shares its data object with the configuration, as the component writes
              // the border colour through chart.data and the tests read it there.
              const chart = { data: config.data, update: vi.fn(), destroy: vi.fn() };
              drawn.push({ canvas, config, chart });
              return chart;
            },
          },
        ],
      });
      // The surrounding blanks check that the colour is trimmed before it becomes a border colour.
      document.documentElement.style.setProperty('--background-color', ' #121212 ');
    });

    // The property sits on the shared root element and would otherwise leak into later tests.
    afterEach(() => document.documentElement.style.removeProperty('--background-color'));

    it('draws needle, tip and ring as half rings, the ring with its labels, and the tier', () => {
      const fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();

      // The ring comes last, which is why the border test takes it from index 2.
      expect(drawn.map(({ canvas }) => canvas.className)).toEqual(['needle', 'needle-tip', 'ring']);
      const [needle, tip, ring] = drawn.map(({ config }) => config);
      for (const config of [needle, tip, ring]) {
        expect(config.type).toBe('doughnut');
        expect(config.options).toMatchObject({ aspectRatio: 2, rotation: 270, circumference: 180 });
        expect(config.options?.plugins?.legend?.display).toBe(false);
      }
      expect(needle.options?.cutout).toBe('55%');
      expect(tip.options?.cutout).toBe('88%');
      expect(ring.options?.cutout).toBe('60%');
      expect(needle.options?.plugins?.tooltip?.enabled).toBe(false);
      // No tooltip entry means that the ring keeps the chart library's default, unlike the needle
      // and its tip.
      expect(ring.options?.plugins?.tooltip).toBeUndefined();
      // The single plugin is the label plugin, passed to this chart alone and not registered for
      // the others.
      expect(ring.plugins).toHaveLength(1);
      const labels = ring.options?.plugins?.datalabels;
      expect(labels).toMatchObject({ color: '#fff', display: 'auto' });
      const formatter = labels?.formatter as (value: number, context: unknown) => unknown;
      // The value 3 plays no part in the result; index 1 selects the second label.
      expect(formatter(3, { chart: { data: ring.data }, dataIndex: 1 })).toBe('$40 (x3)');
      expect(fixture.nativeElement.querySelector('.amount').textContent.trim()).toBe('$40');
    });

    it('gives the ring borders in the background colour, again on each return to the foreground', () => {
      const fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();
      const ring = drawn[2].chart;
      expect(ring.data.datasets[0].borderColor).toBe('#121212');
      // This one update comes from the end of ngAfterViewInit.
      expect(ring.update).toHaveBeenCalledTimes(1);

      document.documentElement.style.setProperty('--background-color', '#ffffff');
      // false is filtered out, so the new background colour is not picked up until true follows.
      appState$.next(false);
      expect(ring.update).toHaveBeenCalledTimes(1);
      appState$.next(true);
      expect(ring.data.datasets[0].borderColor).toBe('#ffffff');
      expect(ring.update).toHaveBeenCalledTimes(2);

      fixture.destroy();
      // Destroying the fixture must end the subscription as well as the charts, or a later state
      // change would recolour a destroyed ring.
      expect(appState$.observed).toBe(false);
      for (const { chart } of drawn) expect(chart.destroy).toHaveBeenCalledOnce();
    });

    it('draws only the charts whose data are present', () => {
      const fixture = TestBed.createComponent(HostComponent);
      // The signals are cleared before the first detectChanges because the component reads its
      // inputs just once, when its view is ready.
      fixture.componentInstance.needle.set(undefined);
      fixture.componentInstance.ring.set(undefined);
      fixture.detectChanges();
      expect(drawn.map(({ canvas }) => canvas.className)).toEqual(['needle-tip']);
      // Without a ring, detectTheme() returns before it touches a dataset.
      expect(() => appState$.next(true)).not.toThrow();
    });
  });
});
