/*
 * Checks the policy string built from the real environment settings, so a changed address in one
 * of them shows up here. Each test parses the string into directives and compares their source
 * lists, mostly in exact order.
 */
import { contentSecurityPolicy } from './content-security-policy';
import { environment as e2e } from './environment.e2e';
import { Environment } from './environment.model';
import { environment as shipped } from './environment.prod';
import { environment as local } from './environment';

/** The policy's directives by name, each with its sources. */
function directives(environment: Environment): Record<string, string[]> {
  // "script-src a b" becomes the entry "script-src" with ["a", "b"]. This relies on the policy
  // joining directives with "; " and sources with one space.
  return Object.fromEntries(
    contentSecurityPolicy(environment)
      .split('; ')
      .map((directive) => directive.split(' '))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('contentSecurityPolicy', () => {
  it.each<[string, Environment]>([
    ['shipped', shipped],
    ['browser-test', e2e],
    ['local', local],
  ])('the %s build allows no inline or evaluated script and no plugin', (_build, environment) => {
    const policy = directives(environment);
    expect(policy['default-src']).toEqual(["'self'"]);
    for (const [name, sources] of Object.entries(policy)) {
      expect(sources, name).not.toContain("'unsafe-eval'");
      // style-src is exempt because it is the directive that carries 'unsafe-inline'.
      if (name !== 'style-src') expect(sources, name).not.toContain("'unsafe-inline'");
    }
    expect(policy['script-src']).not.toContain('https:');
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
  });

  it("the shipped build talks only to the back end, the region's user pool and Google's maps", () => {
    const policy = directives(shipped);
    expect(policy['script-src']).toEqual([
      "'self'",
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
    ]);
    // With cognitoEndpoint empty, both the pool's endpoint and the login wildcard are derived from
    // the region.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.trelvano.com',
      'https://cognito-idp.us-east-2.amazonaws.com',
      'https://*.auth.us-east-2.amazoncognito.com',
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
    ]);
    expect(policy['frame-src']).toEqual(['https:']);
    expect(policy['img-src']).toContain('https:');
  });

  it("a local build names the stand-in for everything, and its one new-donor page's origin", () => {
    const policy = directives(e2e);
    expect(policy['script-src']).toEqual(["'self'", 'http://localhost:3200']);
    // Back end, user pool, hosted login and maps share one origin here, and the Set in the policy
    // builder reduces the repeats to a single entry.
    expect(policy['connect-src']).toEqual(["'self'", 'http://localhost:3200']);
    expect(policy['frame-src']).toEqual(['https:', 'http://127.0.0.1:3200']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://localhost:3200']);
  });

  it('fails for a setting that is no absolute address', () => {
    // The error message contains the rejected value, and toThrow looks for it as a substring.
    expect(() => contentSecurityPolicy({ ...shipped, baseUrl: '/api' })).toThrow('/api');
  });
});
