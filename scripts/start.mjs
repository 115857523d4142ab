// Runs the app against the local stand-in back end: the stand-in on 3100, `ng serve` on 4200.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const appUrl = 'http://localhost:4200/?tenantId=trelvano';

const children = [];
/**
 * Set by stop() before it signals the children, so the exits it causes do not reach the "stopping
 * the rest" branch of the exit handler.
 */
let stopping = false;

function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  child.stdout.on('data', (chunk) => {
    if (name !== 'app') {
      process.stdout.write(chunk);
      return;
    }
    // The dev server's own address lacks the tenant: ours takes its place, one address in all.
    const lines = String(chunk).split('\n');
    const kept = lines.filter((line) => !isServerAddress(line));
    process.stdout.write(kept.join('\n'));
    if (kept.length < lines.length) showAddress();
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  return child;
}

/** The dev server's "➜  Local:   http://localhost:4200/" line (colours and all). */
function isServerAddress(line) {
  // eslint-disable-next-line no-control-regex
  return /Local:\s+https?:\/\//.test(line.replace(/\u001b\[[0-9;]*m/g, ''));
}

let shown = false;
function showAddress() {
  if (shown) return;
  shown = true;
  console.log(`\n  Open ${appUrl}`);
  console.log(
    '  Fixture users: donor@trelvano.test, new@trelvano.test, ... (see mock-backend/README.md)',
  );
  console.log('  Press Ctrl-C to stop.\n');
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  // A child that has already exited emits no second exit event; counting it would keep left above
  // zero until the timeout.
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (running.length === 0) process.exit(exitCode);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(exitCode);
    });
    child.kill('SIGTERM');
  }
  // Children that ignore SIGTERM are killed after five seconds. The timer is unreferenced so that
  // it does not keep the process alive by itself.
  setTimeout(() => {
    for (const child of running) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The icon font follows the app's icon list before the first build.
const icons = spawnSync(bin('tsx'), ['scripts/icon-font.ts'], { cwd: root, stdio: 'inherit' });
if (icons.status !== 0) process.exit(icons.status ?? 1);

start('stand-in', bin('tsx'), ['mock-backend/src/main.ts'], { PORT: '3100' });
start('app', bin('ng'), ['serve', '--configuration', 'development', '--port', '4200'], {
  NG_CLI_ANALYTICS: 'false',
});
