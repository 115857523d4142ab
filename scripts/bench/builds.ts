import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  existsSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

/** What a build depends on; a change in any of these makes the bench build again. */
const INPUTS = [
  'src',
  'public',
  'angular.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

export interface Build {
  /** The folder with `browser/` (and `stats.json` when built with stats). */
  dir: string;
  /** Seconds the last build took (also when it was reused). */
  seconds: number;
  /** Budget and size warnings of the build. */
  warnings: string[];
}

/** Unit tests and their shared set-up, which never reach the app's build. */
const TEST_ONLY = /\.spec\.ts$|^src\/testing\//;

/** A fingerprint of the build's inputs: paths, sizes and modification times. */
function fingerprint(root: string, extra: string): string {
  const hash = createHash('sha256').update(extra);
  const walk = (path: string) => {
    if (!existsSync(path) || TEST_ONLY.test(relative(root, path))) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path).sort()) walk(join(path, name));
    } else {
      hash.update(`${relative(root, path)}:${stat.size}:${stat.mtimeMs}\n`);
    }
  };
  for (const input of INPUTS) walk(join(root, input));
  return hash.digest('hex');
}

/**
 * Builds one configuration into `out`, unless the inputs are unchanged since the last bench build
 * there. With `stats`, esbuild's metafile lands in `out/stats.json`; with `sourceMap`, every script
 * gets its map beside it (not named in the script, so the sizes and budgets stay the same). With
 * `policy` (the app's builds), the page's security policy is written into it as `npm run build`
 * does; the bare starter has none.
 */
export function buildApp(
  root: string,
  configuration: string,
  out: string,
  { stats = false, rebuild = false, sourceMap = false, policy = true } = {},
): Build {
  const stampFile = join(out, '.bench-build.json');
  const key = fingerprint(root, `${configuration}:${stats}:${sourceMap}`);
  if (!rebuild && existsSync(stampFile) && existsSync(join(out, 'browser', 'index.html'))) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as Build & { key: string };
    if (stamp.key === key) {
      console.error(`[bench] ${configuration} build is up to date`);
      return { dir: out, seconds: stamp.seconds, warnings: stamp.warnings };
    }
  }
  rmSync(out, { recursive: true, force: true });
  // "trace" adds hidden source maps: the scripts stay as shipped, their maps lie beside them.
  const configurations = sourceMap ? `${configuration},trace` : configuration;
  const args = ['build', '--configuration', configurations, '--output-path', out];
  if (stats) args.push('--stats-json');
  console.error(`[bench] ng ${args.join(' ')}`);
  const started = performance.now();
  const result = spawnSync(join(root, 'node_modules', '.bin', 'ng'), args, {
    cwd: root,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  const seconds = (performance.now() - started) / 1000;
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`the ${configuration} build failed`);
  }
  // The page runs under its security policy, as the shipped build does.
  if (policy) {
    const written = spawnSync(
      join(root, 'node_modules', '.bin', 'tsx'),
      [join(root, 'scripts', 'content-security-policy.ts'), configuration, out],
      { cwd: root, encoding: 'utf8' },
    );
    if (written.status !== 0) {
      throw new Error(`the ${configuration} policy failed: ${written.error ?? written.stderr}`);
    }
  }
  const warnings = `${result.stdout}\n${result.stderr}`
    .split('\n')
    // eslint-disable-next-line no-control-regex
    .map((line) => line.replace(/\x1b\[[0-9;]*m/g, '').trim())
    .filter((line) => /WARNING|budget/i.test(line));
  writeFileSync(stampFile, JSON.stringify({ key, seconds, warnings }));
  return { dir: out, seconds, warnings };
}

/**
 * A copy of the bare starter app in the work folder, with its own `npm ci`, so that its source
 * folder (read-only, shared) stays untouched. Copied again with `refresh`.
 */
export function prepareStarter(source: string, work: string, refresh = false): string {
  if (!existsSync(join(source, 'angular.json'))) throw new Error(`no Angular project at ${source}`);
  const copy = join(work, 'starter-src');
  if (refresh || !existsSync(join(copy, 'package.json'))) {
    console.error(`[bench] copying the starter ${source}`);
    cpSync(source, copy, {
      recursive: true,
      force: true,
      filter: (path) => !/(^|\/)(node_modules|\.angular|dist)(\/|$)/.test(relative(source, path)),
    });
    const writable = (path: string) => {
      chmodSync(path, statSync(path).mode | 0o200);
      if (statSync(path).isDirectory())
        for (const name of readdirSync(path)) writable(join(path, name));
    };
    writable(copy);
  }
  if (!existsSync(join(copy, 'node_modules', '.bin', 'ng'))) {
    console.error(`[bench] npm ci in ${copy}`);
    const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: copy,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error(`npm ci failed in ${copy}`);
  }
  return copy;
}
