// Writes a build's Content-Security-Policy into its index.html, from the build's environment:
//   tsx scripts/content-security-policy.ts <configuration> [output path]
// The environment file is the one angular.json puts in place for the configuration, so the
// environment stays the one source of the origins the policy names.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { contentSecurityPolicy } from '../src/environments/content-security-policy.ts';
import type { Environment } from '../src/environments/environment.model.ts';

const root = join(import.meta.dirname, '..');
const DEFAULT_ENVIRONMENT = 'src/environments/environment.ts';
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">\n?/;

interface BuildTarget {
  options: { outputPath: string };
  configurations: Record<
    string,
    { fileReplacements?: { replace: string; with: string }[] } | undefined
  >;
}

function buildTarget(): BuildTarget {
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')) as {
    projects: Record<string, { architect: { build: BuildTarget } }>;
  };
  return Object.values(angular.projects)[0].architect.build;
}

/** The environment file that the configuration builds with. */
export function environmentFile(configuration: string): string {
  const replacements = buildTarget().configurations[configuration]?.fileReplacements ?? [];
  return (
    replacements.find((replacement) => replacement.replace === DEFAULT_ENVIRONMENT)?.with ??
    DEFAULT_ENVIRONMENT
  );
}

/** The page with the policy as the first thing after its character set, in place of an old one. */
export function withPolicy(html: string, policy: string): string {
  if (/["<>&]/.test(policy)) throw new Error(`The policy cannot stand in an attribute: ${policy}`);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">\n`;
  const page = html.replace(POLICY_META, '');
  const charset = /^([ \t]*)<meta charset="[^"]*"\s*\/?>\n?/im.exec(page);
  if (!charset) throw new Error('The page has no character-set meta tag to put the policy after');
  const at = charset.index + charset[0].length;
  return page.slice(0, at) + charset[1] + meta + page.slice(at);
}

/** Writes the configuration's policy into the index.html of the build in `outputPath`. */
export async function writeContentSecurityPolicy(
  configuration: string,
  outputPath = buildTarget().options.outputPath,
): Promise<string> {
  const file = join(root, environmentFile(configuration));
  const { environment } = (await import(pathToFileURL(file).href)) as { environment: Environment };
  const policy = contentSecurityPolicy(environment);
  const index = join(resolve(root, outputPath), 'browser', 'index.html');
  writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), policy));
  return policy;
}

if (import.meta.filename === process.argv[1]) {
  const [configuration, outputPath] = process.argv.slice(2);
  if (!configuration) {
    console.error('usage: tsx scripts/content-security-policy.ts <configuration> [output path]');
    process.exit(2);
  }
  writeContentSecurityPolicy(configuration, outputPath).then(
    (policy) => console.log(`Content-Security-Policy (${configuration}): ${policy}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
