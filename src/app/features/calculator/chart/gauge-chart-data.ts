import type { ChartData } from 'chart.js';

/** The needle's width, in slots. */
export const NEEDLE_THICKNESS = 0.1;

const CLEAR = 'rgba(0, 0, 0, 0)';

export type GaugeChartData = ChartData<'doughnut', number[], string>;

export interface GaugeColours {
  primary: string;
  secondary: string;
  /** The secondary colour at half opacity. */
  secondaryTranslucent: string;
}

export interface GaugeData {
  chartData: GaugeChartData;
  needleChartData: GaugeChartData;
  needleTipChartData: GaugeChartData;
}

/**
 * The gauge: one ring segment per run of equal payments (the runs up to the current tier in the
 * primary colour, the rest in the secondary), and a needle at the donation count among the slots.
 */
export function buildGaugeData(
  planPayment: readonly number[],
  donationCount: number,
  currentTierSlot: number,
  colours: GaugeColours,
): GaugeData {
  const values: number[] = [];
  const labels: string[] = [];
  const backgroundColor: string[] = [];
  const slots = planPayment.length;
  let runStart = 0;
  let runLength = 0;
  for (let position = 0; position <= slots; position++) {
    if (position < slots && planPayment[position] === planPayment[runStart]) {
      runLength++;
      continue;
    }
    if (runLength > 0) {
      values.push(runLength);
      labels.push(`$${planPayment[runStart]} (x${runLength})`);
      backgroundColor.push(runStart <= currentTierSlot ? colours.primary : colours.secondary);
    }
    runStart = position;
    runLength = 1;
  }

  const remaining = slots - donationCount;
  const needle = [
    donationCount - (NEEDLE_THICKNESS / 10) * donationCount,
    NEEDLE_THICKNESS,
    remaining - (NEEDLE_THICKNESS / 10) * remaining,
  ];
  return {
    chartData: { labels, datasets: [{ data: values, backgroundColor, borderWidth: 8 }] },
    needleChartData: {
      datasets: [
        {
          data: needle,
          backgroundColor: [CLEAR, colours.secondaryTranslucent, CLEAR],
          borderWidth: 0,
        },
      ],
    },
    needleTipChartData: {
      datasets: [
        { data: [...needle], backgroundColor: [CLEAR, colours.secondary, CLEAR], borderWidth: 0 },
      ],
    },
  };
}
