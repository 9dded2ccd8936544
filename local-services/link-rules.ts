// The web application's link rules, `app/link-rules.json` under its base address: where the app
// opens each address the web application navigates to. The demo's file sends the page of the
// other origin to the in-app browser, `admin/help/` pages to a dialog page, `admin/outside/` to
// the system and `admin/blocked/` nowhere. A development endpoint replaces the answer.
import type { FastifyInstance } from 'fastify';

import type { Services } from './context';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The demo's rules file for the configured web application base and the other origin. */
export function demoLinkRules(webAppBaseURL: string, secondOriginPort: number | null) {
  const base = escapeRegExp(webAppBaseURL);
  const rules: { patterns: string[]; open: string }[] = [];
  if (secondOriginPort !== null) {
    const host = escapeRegExp(new URL(webAppBaseURL).hostname);
    rules.push({
      patterns: [`^https?://${host}:${secondOriginPort}/(?:[?#]|$)`],
      open: 'browser',
    });
  }
  rules.push(
    { patterns: [`^${base}admin/help/`], open: 'dialog' },
    { patterns: [`^${base}admin/outside/`], open: 'system' },
    { patterns: [`^${base}admin/blocked/`], open: 'refuse' },
  );
  return { version: 1, rules };
}

/** What `/__dev/link-rules` can make the file answer. */
export const linkRulesKinds = [
  'demo',
  'missing',
  'malformed',
  'unknown-version',
  'custom',
] as const;
export type LinkRulesKind = (typeof linkRulesKinds)[number];

/** The answer the file gives now, and the requests it had since the last reset. */
export class LinkRulesFile {
  kind: LinkRulesKind = 'demo';
  custom = '';
  requests: { receivedAt: string; cookie: boolean; authorization: boolean }[] = [];

  reset(): void {
    this.kind = 'demo';
    this.custom = '';
    this.requests = [];
  }
}

export function linkRulesRoutes(app: FastifyInstance, services: Services): void {
  const file = services.linkRules;
  app.get('/app/link-rules.json', async (request, reply) => {
    file.requests.push({
      receivedAt: new Date(services.now()).toISOString(),
      cookie: request.headers.cookie !== undefined,
      authorization: request.headers.authorization !== undefined,
    });
    reply.header('cache-control', 'no-store');
    switch (file.kind) {
      case 'missing':
        return reply.code(404).type('text/plain').send('Not Found');
      case 'malformed':
        return reply.type('application/json').send('{"version": 1, "rules": [{"patterns": ["(" ]');
      case 'unknown-version':
        return reply.send({
          ...demoLinkRules(services.env.webAppBaseURL, services.secondOriginPort),
          version: 2,
        });
      case 'custom':
        return reply.type('application/json').send(file.custom);
      case 'demo':
        return reply.send(demoLinkRules(services.env.webAppBaseURL, services.secondOriginPort));
    }
  });
}

/**
 * Development endpoints: `POST /__dev/link-rules` with `{kind}` (one of `linkRulesKinds`; with
 * "custom", `body` is the text to answer) replaces the file until the next reset;
 * `GET /__dev/link-rules/requests` lists the requests for it.
 */
export function linkRulesDevRoutes(app: FastifyInstance, services: Services): void {
  const file = services.linkRules;
  app.post('/__dev/link-rules', async (request, reply) => {
    const { kind, body } = (request.body ?? {}) as { kind?: unknown; body?: unknown };
    if (typeof kind !== 'string' || !(linkRulesKinds as readonly string[]).includes(kind)) {
      return reply.code(400).send({
        error: 'invalid_request',
        error_description: `kind: one of ${linkRulesKinds.join(', ')}`,
      });
    }
    if (kind === 'custom' && typeof body !== 'string') {
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: 'body: the file as a text' });
    }
    file.kind = kind as LinkRulesKind;
    file.custom = kind === 'custom' ? (body as string) : '';
    services.devLog(`link rules: ${kind}`);
    return { kind };
  });
  app.get('/__dev/link-rules/requests', async () => file.requests);
}
