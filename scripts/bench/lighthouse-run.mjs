// One Lighthouse navigation, run by the bench in plain Node: under tsx, the functions that
// Lighthouse sends into the page would carry tsx's name helpers, which the page lacks.
//   node lighthouse-run.mjs <url> <debugging port> <warm: true|false> <report.json> [artifacts dir]
// With an artifacts folder, what Lighthouse gathered (trace, DevTools log, ...) stays there, so
// that `npx lighthouse -A=<dir>` can audit it again.
import { writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';

const [url, port, warm, out, artifacts] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility'],
  disableStorageReset: warm === 'true',
  ...(artifacts ? { gatherMode: artifacts, auditMode: artifacts } : {}),
});
if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
writeFileSync(out, JSON.stringify(result.lhr));
