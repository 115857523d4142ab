import type { HttpMethod, Operation } from './operation.ts';

export interface RouteMatch {
  operation: Operation;
  params: Record<string, string>;
}

interface CompiledRoute {
  operation: Operation;
  segments: string[];
}

// "/a/b" gives ["a", "b"]; a trailing or doubled "/" leaves an empty segment, which no template has.
const splitPath = (path: string) => path.split('/').slice(1);

/**
 * Matches whole path templates segment by segment, so that a path that is a prefix of another
 * (".../profile" and ".../profile/demographic-information") never answers for it. Literal
 * segments win over parameters when both would match.
 */
export class Router {
  private readonly routes: CompiledRoute[];

  constructor(operations: Operation[]) {
    this.routes = operations.map((operation) => ({
      operation,
      segments: splitPath(operation.path),
    }));
  }

  /** The operation for the request; `methodMismatch` when the path exists for other methods only. */
  match(method: string, pathname: string): RouteMatch | { methodMismatch: true } | undefined {
    const segments = splitPath(pathname);
    let best: { match: RouteMatch; literals: number } | undefined;
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      pathMatched = true;
      if (route.operation.method !== (method as HttpMethod)) continue;
      const literals = route.segments.filter((s) => !isParam(s)).length;
      if (!best || literals > best.literals) {
        best = { match: { operation: route.operation, params }, literals };
      }
    }
    if (best) return best.match;
    return pathMatched ? { methodMismatch: true } : undefined;
  }
}

const isParam = (segment: string) => segment.startsWith('{') && segment.endsWith('}');

function matchSegments(template: string[], actual: string[]): Record<string, string> | null {
  if (template.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < template.length; i++) {
    const t = template[i];
    if (actual[i] === '') return null;
    if (isParam(t)) {
      try {
        params[t.slice(1, -1)] = decodeURIComponent(actual[i]);
      } catch {
        return null;
      }
    } else if (t !== actual[i]) {
      return null;
    }
  }
  return params;
}
