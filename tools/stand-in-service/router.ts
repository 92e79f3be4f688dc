// Route table of the stand-in service: feature route files register their
// handlers through `RouteRegistrar`.
import type { IncomingHttpHeaders } from 'node:http';
import type { SampleAccount, StandInState } from './state';

export interface StandInRequest {
  method: string;
  /** Path without the query, e.g. "/api/v1/home/". */
  path: string;
  query: URLSearchParams;
  /** Header names are lower case. */
  headers: IncomingHttpHeaders;
  /** Values of the ":name" segments of the route pattern. */
  params: Record<string, string>;
  /** The body parsed with JSON.parse; null when empty or not JSON. */
  body: unknown;
  /** `body` when it is a JSON object, else an empty object. */
  bodyObject: Record<string, unknown>;
  rawBody: Buffer;
  /** Bearer token of the Authorization header, or null. */
  token: string | null;
  /** Account signed in with `token` in the current mode, or null. */
  account: SampleAccount | null;
  /** First value of a header (name in any case), or "". */
  header(name: string): string;
}

export interface StandInReply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON (application/json; charset=utf-8). */
  json?: unknown;
  /** Sent as is; a string goes out as UTF-8. Wins over `json`. */
  body?: string | Buffer;
}

type RouteHandler = (req: StandInRequest, state: StandInState) => StandInReply | Promise<StandInReply>;

export interface RouteRegistrar {
  get(pattern: string, handler: RouteHandler): void;
  post(pattern: string, handler: RouteHandler): void;
}

interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  names: string[];
  handler: RouteHandler;
}

function compile(pattern: string): { regex: RegExp; names: string[] } {
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), names };
}

export class Router implements RouteRegistrar {
  private routes: Route[] = [];

  get(pattern: string, handler: RouteHandler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: RouteHandler): void {
    this.add('POST', pattern, handler);
  }

  private add(method: string, pattern: string, handler: RouteHandler): void {
    if (this.routes.some((r) => r.method === method && r.pattern === pattern)) {
      throw new Error(`stand-in route registered twice: ${method} ${pattern}`);
    }
    const { regex, names } = compile(pattern);
    this.routes.push({ method, pattern, regex, names, handler });
  }

  /** The handler for a request and its path parameters; `pathKnown` tells a 405 from a 404. */
  match(
    method: string,
    path: string,
  ): { handler: RouteHandler; params: Record<string, string> } | { handler: null; pathKnown: boolean } {
    let pathKnown = false;
    for (const route of this.routes) {
      const m = route.regex.exec(path);
      if (!m) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(m[i + 1]);
      });
      return { handler: route.handler, params };
    }
    return { handler: null, pathKnown };
  }
}
