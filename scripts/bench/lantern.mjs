// What Lighthouse's simulation (its "lantern" metrics) makes of a kept run: the requests and tasks
// that end last in its largest-contentful-paint estimate, and the tasks its total blocking time
// counts, each with the time it took in the run itself. Plain Node, like lighthouse-run.mjs.
//   node scripts/bench/lantern.mjs <report folder>/<run>.artifacts [more folders] [--top N]
// The folders are those that `npm run bench -- --lighthouse-reports DIR` keeps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { LanternTotalBlockingTime } from 'lighthouse/core/computed/metrics/lantern-total-blocking-time.js';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
/**
 * Cuts the flag and its value out of args, leaving only folders. A --top without a number gives
 * NaN, which ends in the usage message below.
 */
const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 12;
if (!args.length || !Number.isFinite(top)) {
  console.error('usage: node scripts/bench/lantern.mjs <run>.artifacts [...] [--top N]');
  process.exit(2);
}

const ms = (value) => `${Math.round(value)} ms`;
const read = (folder, file) => JSON.parse(readFileSync(join(folder, file), 'utf8'));

for (const folder of args) {
  const artifacts = read(folder, 'artifacts.json');
  const trace = read(folder, 'defaultPass.trace.json');
  const data = {
    trace,
    devtoolsLog: read(folder, 'defaultPass.devtoolslog.json'),
    gatherContext: artifacts.GatherContext,
    settings: artifacts.settings,
    URL: artifacts.URL,
    simulator: null,
  };
  // The three metrics share this cache, so work they have in common is done once. A new one per
  // folder keeps the runs' results apart.
  const context = { computedCache: new Map(), settings: artifacts.settings };
  // Zero point for the times observed in the run.
  const navigation = trace.traceEvents.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame,
  );
  // Trace times are in microseconds. With navigation at 5,000,000, a node from 5,250,000 to
  // 5,320,000 prints as at 250 ms, 70 ms.
  const observed = (node) =>
    `run: at ${ms((node.startTime - navigation.ts) / 1000)}, ${ms((node.endTime - node.startTime) / 1000)}`;
  // Requests are named by path and transfer size. Tasks have no name, so their observed time
  // serves to find them in the trace.
  const label = (node) =>
    node.type === 'network'
      ? `${new URL(node.request.url).pathname} ${(node.request.transferSize / 1024).toFixed(1)} KiB`
      : `task (${observed(node)})`;

  const lcp = await LanternLargestContentfulPaint.request(data, context);
  const fcp = await LanternFirstContentfulPaint.request(data, context);
  const tbt = await LanternTotalBlockingTime.request(data, context);
  console.log(`\n${folder}`);
  console.log(
    `largest contentful paint ${ms(lcp.timing)} (optimistic ${ms(lcp.optimisticEstimate.timeInMs)}, pessimistic ${ms(lcp.pessimisticEstimate.timeInMs)}); first contentful paint ${ms(fcp.optimisticEstimate.timeInMs)}-${ms(fcp.pessimisticEstimate.timeInMs)}`,
  );
  console.log(`last to end in the pessimistic estimate (simulated start, end):`);
  // Sorted by simulated end, latest first, so the head of the list holds what finishes last and
  // bounds the pessimistic estimate.
  const last = [...lcp.pessimisticEstimate.nodeTimings.entries()]
    .sort(([, a], [, b]) => b.endTime - a.endTime)
    .slice(0, top);
  for (const [node, timing] of last) {
    console.log(
      `  ${ms(timing.startTime).padStart(8)} ${ms(timing.endTime).padStart(8)}  ${label(node)}`,
    );
  }
  console.log(
    `total blocking time ${ms(tbt.timing)} (optimistic ${ms(tbt.optimisticEstimate.timeInMs)}, pessimistic ${ms(tbt.pessimisticEstimate.timeInMs)}); tasks of 50 ms and more, simulated:`,
  );
  // Chosen by simulated duration, in order of start and not cut by --top. Only the part beyond 50
  // ms blocks, so a task of 80 ms can add 30 ms to the total. The list is not limited to the span
  // that the metric counts, so its excesses need not add up to the printed figure.
  const blocking = [...tbt.pessimisticEstimate.nodeTimings.entries()]
    .filter(([node, timing]) => node.type === 'cpu' && timing.duration >= 50)
    .sort(([, a], [, b]) => a.startTime - b.startTime);
  // The first two figures are simulated, while the label gives the same task's time in the run, so
  // the two durations can differ.
  for (const [node, timing] of blocking) {
    console.log(
      `  at ${ms(timing.startTime).padStart(8)}, ${ms(timing.duration).padStart(6)}  ${label(node)}`,
    );
  }
}
