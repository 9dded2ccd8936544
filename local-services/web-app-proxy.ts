// A developer's own server behind the web application's address: with an upstream set, every
// request under the web application's path (WebSocket upgrades included, for a dev server's hot
// reload) goes there instead of to the demo, so that page runs inside the app's frame, on the
// app's origin, with the channels. `npm run demo -- --web-app <url>` sets it at startup; in
// development mode /__dev/web-app changes it while the services run.
import type { IncomingMessage } from 'node:http';

import fastifyHttpProxy from '@fastify/http-proxy';
import type { FastifyInstance } from 'fastify';

import { isLoopbackHost } from '../src/config/settings';

/** Where proxied requests are routed internally; the router never sees the web app's path then. */
const INTERNAL_PREFIX = '/__web-app-upstream';

/** An upstream base address: http(s), no query or fragment; its path gets a closing slash. */
export function parseUpstream(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The web application upstream "${text}" is not an absolute URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The web application upstream must be http or https, not ${url.protocol}`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error('The web application upstream takes no user, query or fragment');
  }
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

export class WebAppProxy {
  private upstream: URL | null;

  /**
   * `webAppPath` is the path of the web application's base address on this server ("/admin/");
   * `initial` the upstream given at startup, which a reset of the services returns to.
   */
  constructor(
    private readonly webAppPath: string,
    private readonly initial: URL | null,
  ) {
    this.upstream = initial;
  }

  get current(): URL | null {
    return this.upstream;
  }

  set(upstream: URL | null): void {
    this.upstream = upstream;
  }

  reset(): void {
    this.upstream = this.initial;
  }

  /** The part of `url` below the web application's path, or null when it lies elsewhere. */
  private below(url: string): string | null {
    const base = this.webAppPath;
    const bare = base.slice(0, -1);
    if (url.startsWith(base)) return url.slice(base.length);
    if (url === bare || url.startsWith(`${bare}?`)) return url.slice(bare.length);
    return null;
  }

  /**
   * Fastify's `rewriteUrl`: with an upstream set, requests under the web application's path are
   * routed to the proxy (which still sees the address as requested, see `upstreamPath`).
   */
  readonly rewriteUrl = (request: IncomingMessage): string => {
    const url = request.url ?? '/';
    if (!this.upstream || this.below(url) === null) return url;
    return `${INTERNAL_PREFIX}${url}`;
  };

  /** The address on the upstream for a request to `url` under the web application's path. */
  private upstreamPath(url: string): string {
    const requested = url.startsWith(`${INTERNAL_PREFIX}/`)
      ? url.slice(INTERNAL_PREFIX.length)
      : url;
    const rest = this.below(requested);
    return `${this.upstream?.pathname ?? '/'}${rest ?? requested.replace(/^\//, '')}`;
  }

  /** The upstream's own addresses in a redirect, moved back under the web application's path. */
  private location(location: string): string {
    const upstream = this.upstream;
    if (!upstream) return location;
    const base = upstream.href;
    if (location.startsWith(base)) return this.webAppPath + location.slice(base.length);
    if (location.startsWith(upstream.pathname)) {
      return this.webAppPath + location.slice(upstream.pathname.length);
    }
    return location;
  }

  register(app: FastifyInstance, dev: boolean): void {
    app.register(async (scope) => {
      // The proxy parses no bodies: it streams them on as they came.
      scope.removeAllContentTypeParsers();
      await scope.register(fastifyHttpProxy, {
        upstream: '',
        prefix: INTERNAL_PREFIX,
        rewritePrefix: '/',
        websocket: true,
        internalRewriteLocationHeader: false,
        preRewrite: (url: string) => this.upstreamPath(url),
        preHandler: async (_request, reply) => {
          if (!this.upstream) {
            return reply.code(404).send({
              error: 'not_found',
              error_description: 'No web application upstream is set',
            });
          }
        },
        replyOptions: {
          getUpstream: () => this.upstream?.origin ?? 'http://127.0.0.1:9/',
          rewriteHeaders: (headers) =>
            typeof headers.location === 'string'
              ? { ...headers, location: this.location(headers.location) }
              : headers,
          onError: (reply, { error }) => {
            reply.code(502).send({
              error: 'bad_gateway',
              error_description: `The web application upstream ${this.upstream?.href ?? ''} did not answer: ${error.message}`,
            });
          },
        },
      });
    });
    if (!dev) return;

    app.get('/__dev/web-app', async () => ({ upstream: this.upstream?.href ?? null }));
    // Tests point the web application at a server of their own; only loopback ones, since this
    // endpoint is open to any page the browser shows.
    app.post('/__dev/web-app', async (request, reply) => {
      const body = request.body as { upstream?: unknown } | undefined;
      const text = body?.upstream;
      if (text === null) {
        this.set(null);
        return { upstream: null };
      }
      let upstream: URL;
      try {
        if (typeof text !== 'string') throw new Error('Give {"upstream": "<url>"} or null');
        upstream = parseUpstream(text);
        if (!isLoopbackHost(upstream.hostname)) {
          throw new Error('Only a loopback upstream can be set here');
        }
      } catch (error) {
        return reply
          .code(400)
          .send({ error: 'invalid_request', error_description: (error as Error).message });
      }
      this.set(upstream);
      return { upstream: upstream.href };
    });
    // A reset of the services also returns the web application to its startup upstream.
    app.addHook('onRequest', async (request) => {
      if (request.method === 'POST' && request.url === '/__dev/reset') this.reset();
    });
  }
}
