// The stand-in servers in one fastify instance: identity server, open-API server, document site,
// office viewer, the demo of the hosted web application, and the app's web export at "/" so that
// the app and the web application share one origin.
import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { isLoopbackHost, parseEnv, readProcessEnv, type Env } from '../src/config/settings';
import { appLinkIdsFrom, appLinkRoutes, type AppLinkIds } from './app-links';
import { Faults, Recorder, type Services } from './context';
import { containerPageRoutes, framingRoutes } from './container-pages';
import { demoWebAppRoutes, foreignOriginRoutes } from './demo-web-app';
import { devRoutes, recordAndInjectFaults } from './dev';
import { LinkRulesFile, linkRulesDevRoutes, linkRulesRoutes } from './link-rules';
import { documentRoutes } from './documents';
import { page } from './html';
import { identityRoutes } from './identity';
import { messages, requestLang, type Text } from './messages';
import { defaultLimits, Store, type Limits } from './store';
import { Refusal, type FormBody } from './strict';
import { WebAppProxy } from './web-app-proxy';

export const BODY_LIMIT = 16 * 1024;

export interface ServerOptions {
  /** The shared settings; by default read from the EXPO_PUBLIC_* variables like the app does. */
  env?: Env;
  /** Development mode: the /__dev/ endpoints, the PIN in the log, loopback CORS. Default true. */
  dev?: boolean;
  /** The web export of the app served at "/"; null serves none. Default: dist/ of the repository. */
  distDir?: string | null;
  /** Port of the page of another origin, for the demo's link to it. */
  secondOriginPort?: number | null;
  /** Clock in milliseconds since the epoch. */
  now?: () => number;
  /** Development log lines (PINs sent, faults armed); default console.log. */
  devLog?: (line: string) => void;
  /** A developer's own server that answers for the web application's path instead of the demo. */
  webAppUpstream?: URL | null;
  /** The apps whose links the web application's host vouches for; default from the environment. */
  appLinks?: AppLinkIds;
  /**
   * Port of the Expo dev server (`expo start`, 8081 unless told otherwise), whose pages may call
   * the servers from another origin in development mode. Default 8081.
   */
  devServerPort?: number;
  /** How strict the identity server is (PIN guesses, resend interval, sign-in lock). */
  limits?: Partial<Limits>;
}

export const EXPO_DEV_SERVER_PORT = 8081;

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    webAppProxy: WebAppProxy;
  }
}

export const defaultDistDir = path.join(__dirname, '..', 'dist');

function refusalBody(request: FastifyRequest, error: string, text: Text) {
  return { error, error_description: text[requestLang(request.headers['accept-language'])] };
}

/** Answers every failure, ours or the framework's, as `{error, error_description}`; never crashes. */
function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | Refusal, request, reply) => {
    if (err instanceof Refusal) {
      if (err.status === 401) reply.header('www-authenticate', 'Bearer');
      if (err.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(err.retryAfterSeconds));
      }
      return reply.code(err.status).send(refusalBody(request, err.error, err.description));
    }
    const status = err.statusCode ?? 500;
    if (status === 413 || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply
        .code(413)
        .send(refusalBody(request, 'invalid_request', messages.bodyTooLarge(BODY_LIMIT)));
    }
    if (err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.code(400).send(refusalBody(request, 'invalid_request', messages.emptyBody));
    }
    if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) {
      return reply.code(400).send(refusalBody(request, 'invalid_request', messages.malformedJson));
    }
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(refusalBody(request, 'invalid_request', messages.badRequest(err.message)));
    }
    request.log.error(err);
    console.error(`local-services: ${request.method} ${request.url} failed:`, err);
    return reply.code(500).send(refusalBody(request, 'server_error', messages.serverError));
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(
        refusalBody(
          request,
          'not_found',
          messages.notFound(request.method, request.url.split('?')[0]),
        ),
      ),
  );
}

/**
 * Bodies: JSON (kept strict by fastify: no prototype poisoning), forms with their fields in the
 * order sent, and anything else as raw bytes, so that each operation can refuse a wrong content
 * type in its own words rather than the framework's.
 */
function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  app.register(fastifyFormbody, {
    bodyLimit: BODY_LIMIT,
    parser: (text: string): FormBody => ({ entries: Array.from(new URLSearchParams(text)) }),
  } as never);
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );
}

/** The host name of a `Host` header ("127.0.0.1:8787", "[::1]:8787", "localhost"), if it has one. */
function hostNameOf(header: string | undefined): string | undefined {
  // Nothing but a host and a port: no user part, no path.
  if (!header || /[/\\@?#\s]/.test(header)) return undefined;
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Answers only requests addressed to a loopback name. The servers listen on 127.0.0.1, but a page
 * of any site can reach them there through a name of its own that resolves to 127.0.0.1 (DNS
 * rebinding); such a request carries that name in `Host` and is refused before anything runs.
 */
export function installLoopbackHostCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const name = hostNameOf(request.headers.host);
    if (name !== undefined && isLoopbackHost(name)) return;
    return reply.code(421).send(refusalBody(request, 'invalid_request', messages.hostNotLoopback));
  });
}

/** The origins of the Expo dev server on its port, by each loopback name a browser may use. */
export function devServerOrigins(port: number): Set<string> {
  return new Set(['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${port}`));
}

/** Lets a development build served by the Expo dev server (another origin) call in. */
function installDevServerCors(app: FastifyInstance, port: number): void {
  const allowed = devServerOrigins(port);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept-Language')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}

function installWebExport(app: FastifyInstance, distDir: string | null): void {
  if (distDir && existsSync(path.join(distDir, 'index.html'))) {
    app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'] });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Vorla SRM local services',
        `<h1>Vorla SRM local services</h1>
<div class="card"><p>The web build of the app is missing. Run <code>npm run export:web</code>, then start the services again (or run <code>npm run demo</code>, which does both).</p>
<p>The demo web application is at <a href="/admin/">/admin/</a>.</p></div>`,
      ),
    ),
  );
}

const fastifyOptions = {
  bodyLimit: BODY_LIMIT,
  forceCloseConnections: true,
  logger: false,
  // A URL that cannot be decoded never reaches the error handler.
  frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) =>
    reply
      .code(400)
      .send(refusalBody(request, 'invalid_request', messages.badRequest(error.message))),
} as const;

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const services: Services = {
    env: options.env ?? parseEnv(readProcessEnv()),
    dev: options.dev ?? true,
    store: new Store(now, { ...defaultLimits, ...options.limits }),
    now,
    devLog: options.devLog ?? ((line) => console.log(`[dev] ${line}`)),
    recorder: new Recorder(),
    faults: new Faults(),
    secondOriginPort: options.secondOriginPort ?? null,
    linkRules: new LinkRulesFile(),
  };

  // The web application lives under admin/ of its base address, where the app's start URL points.
  const proxy = new WebAppProxy(
    new URL('admin/', services.env.webAppBaseURL).pathname,
    options.webAppUpstream ?? null,
  );
  const app = Fastify({ ...fastifyOptions, rewriteUrl: proxy.rewriteUrl });
  app.decorate('services', services);
  app.decorate('webAppProxy', proxy);
  installErrorHandling(app);
  installLoopbackHostCheck(app);
  installBodyParsers(app);
  if (services.dev) {
    installDevServerCors(app, options.devServerPort ?? EXPO_DEV_SERVER_PORT);
    recordAndInjectFaults(app, services);
    devRoutes(app, services);
    linkRulesDevRoutes(app, services);
  }
  identityRoutes(app, services);
  appLinkRoutes(
    app,
    options.appLinks ?? appLinkIdsFrom(process.env),
    new URL('admin/', services.env.webAppBaseURL).pathname,
  );
  documentRoutes(app);
  demoWebAppRoutes(app, services);
  linkRulesRoutes(app, services);
  containerPageRoutes(app, services);
  proxy.register(app, services.dev);
  installWebExport(app, options.distDir === undefined ? defaultDistDir : options.distDir);
  // Settle the faults' held connections too when the server closes.
  app.addHook('onClose', async () => services.faults.clear());
  return app;
}

/** The page of another origin (a second listener), which must not get the app's channels. */
export function buildSecondOriginServer(mainPort: () => number | null): FastifyInstance {
  const app = Fastify(fastifyOptions);
  installErrorHandling(app);
  installLoopbackHostCheck(app);
  foreignOriginRoutes(app, mainPort);
  framingRoutes(app);
  return app;
}
