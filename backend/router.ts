import type { IncomingHttpHeaders } from 'node:http';

import type { JsonObject, Reply } from './envelope';
import type { UploadedFile } from './multipart';
import type { StandInState } from './state';

/** One request to an app path, as a handler sees it. */
export interface ApiRequest {
  method: string;
  /** The app path without "/api" and without the query, e.g. "/profile/1001". */
  path: string;
  /** Values of the pattern's ":name" segments, decoded. */
  params: Record<string, string>;
  /** The query; a repeated name keeps its last value. */
  query: Record<string, string>;
  /** The query as sent, for names given more than once ("status[]=live&status[]=ended"). */
  rawQuery?: string;
  headers: IncomingHttpHeaders;
  /** The JSON object sent as the body (a multipart form's text fields); {} when there was none or it was not an object. */
  body: JsonObject;
  /** The files of a multipart form; undefined for any other body. */
  files?: UploadedFile[];
  state: StandInState;
}

export type Handler = (req: ApiRequest) => Reply | Promise<Reply>;

export type PathParams = Record<string, string>;
export type PathMatcher = (path: string) => PathParams | null;

/** Drops a trailing slash (except on "/") so "/a/" and "/a" are the same path. */
export function normalisePath(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * Compiles a pattern of literal segments, ":name" segments (one segment each) and an optional final
 * "*" (the rest of the path, under the param "*").
 */
export function compilePattern(pattern: string): PathMatcher {
  const wanted = normalisePath(pattern).split('/');
  return (path: string) => {
    const got = normalisePath(path).split('/');
    const params: PathParams = {};
    for (let i = 0; i < wanted.length; i++) {
      const segment = wanted[i];
      if (segment === '*' && i === wanted.length - 1) {
        params['*'] = got.slice(i).join('/');
        return params;
      }
      if (i >= got.length) return null;
      if (segment.startsWith(':')) {
        if (got[i] === '') return null;
        try {
          params[segment.slice(1)] = decodeURIComponent(got[i]);
        } catch {
          return null;
        }
      } else if (segment !== got[i]) {
        return null;
      }
    }
    return got.length === wanted.length ? params : null;
  };
}

interface Route {
  method: string;
  pattern: string;
  matches: PathMatcher;
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: PathParams }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

/** Method and path routing for the app paths; the first route added wins. */
export class Router {
  private readonly routes: Route[] = [];
  private readonly privateBodies: PathMatcher[] = [];

  /** Bodies sent to these paths carry secrets (card data): the received log does not keep them. */
  keepBodiesOut(pattern: string): this {
    this.privateBodies.push(compilePattern(pattern));
    return this;
  }

  hasPrivateBody(path: string): boolean {
    return this.privateBodies.some((matches) => matches(path) !== null);
  }

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), pattern, matches: compilePattern(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): RouteMatch {
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = route.matches(path);
      if (!params) continue;
      if (route.method === method.toUpperCase()) return { kind: 'found', handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }

  /** "METHOD pattern" of every route, for listing. */
  describe(): string[] {
    return this.routes.map((route) => `${route.method} ${route.pattern}`);
  }
}
