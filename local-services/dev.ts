// Development endpoints under /__dev/, registered only in development mode.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  faultKinds,
  operations,
  recordFields,
  recordHeaders,
  type FaultKind,
  type Operation,
  type Services,
} from './context';
import { isFormBody } from './strict';

/**
 * Narrows untyped input, such as body members and path parameters, to the union type. The cast
 * widens the list so that `includes` accepts a plain string.
 */
const isOperation = (value: unknown): value is Operation =>
  typeof value === 'string' && (operations as readonly string[]).includes(value);
const isFaultKind = (value: unknown): value is FaultKind =>
  typeof value === 'string' && (faultKinds as readonly string[]).includes(value);

/** Size of the `200-huge` answer: far beyond what any client should read. */
export const HUGE_BODY_BYTES = 8 * 1024 * 1024;

const refuse = (reply: FastifyReply, status: number, description: string) =>
  reply.code(status).send({ error: 'invalid_request', error_description: description });

/**
 * Records each request to an operation as received and, when a fault is armed for it, answers
 * with the fault instead. Runs after the body is parsed, before the operation's handler.
 */
export function recordAndInjectFaults(app: FastifyInstance, services: Services): void {
  const { recorder, faults } = services;

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    // Routes opt in through `config.operation`; the `/__dev/` routes below set none, so they are
    // neither recorded nor answered with a fault.
    const operation = request.routeOptions.config.operation;
    if (!operation) return;
    // Taken before the record is built, so that the record can name the fault. A request whose
    // body Fastify rejects while parsing does not get this far: it is not recorded and takes no
    // fault.
    const fault = faults.take(operation);
    const record = {
      operation,
      method: request.method,
      url: request.url,
      receivedAt: new Date(services.now()).toISOString(),
      contentType: request.headers['content-type'] ?? null,
      headers: recordHeaders(request),
      query: { ...(request.query as Record<string, unknown>) },
      fields: recordFields(request.body, isFormBody(request.body) ? request.body.entries : null),
      fault: fault ?? null,
      status: null as number | null,
    };
    recorder.put(record);
    // The status is not settled until the answer has gone out, so it is filled in on the object
    // already handed to the recorder; this works as long as the recorder keeps that object and not
    // a copy. For `hang` and `offline` no response finishes, and `status` stays null.
    reply.raw.once('finish', () => {
      record.status = reply.statusCode;
    });
    if (!fault) return;

    services.devLog(`fault ${fault} for ${operation}`);
    switch (fault) {
      case '502-text':
        return reply
          .code(502)
          .type('text/plain; charset=utf-8')
          .send('Bad Gateway: the upstream service did not answer');
      case '502-empty':
        return reply.code(502).send();
      case '200-no-token':
        return reply
          .code(200)
          .send(operation === 'token' ? { token_type: 'Bearer', expires_in: 7200 } : {});
      case '200-empty':
        return reply.code(200).send();
      case '200-html':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<!DOCTYPE html><html><body><h1>Welcome</h1><p>Sign-in portal</p></body></html>');
      // The body is already JSON text and goes out as it stands: 17 characters before the filler,
      // 8,388,608 of filler and 2 after it make 8,388,627 bytes.
      case '200-huge':
        return reply
          .code(200)
          .type('application/json')
          .send(`{"access_token":"${'A'.repeat(HUGE_BODY_BYTES)}"}`);
      case '200-token-not-text':
        return reply
          .code(200)
          .send({ access_token: { value: 'not-a-text' }, token_type: 'Bearer', expires_in: 7200 });
      case '400-no-description':
        return reply.code(400).send({ error: 'invalid_request' });
      case 'hang':
        // The promise below never settles, so the hook never ends, the operation's handler does
        // not run and the client waits. The socket is handed over first, as nothing after the
        // `return` could do it.
        faults.hold(request.raw.socket);
        return new Promise<never>(() => {});
      case 'offline':
        // `hijack` tells Fastify to leave this reply alone; without it Fastify would still count
        // on sending an answer over the destroyed socket. The client sees a dropped connection and
        // no status.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  });
}

export function devRoutes(app: FastifyInstance, services: Services): void {
  const { store, recorder, faults } = services;

  app.post('/__dev/reset', async () => {
    store.reset();
    faults.clear();
    services.linkRules.reset();
    recorder.clear();
    services.devLog('reset');
    return { reset: true };
  });

  app.get('/__dev/pin', async (request, reply) => {
    const { phone } = request.query as { phone?: unknown };
    if (typeof phone !== 'string' || phone === '') {
      return refuse(reply, 400, 'Give the mobile number as ?phone=');
    }
    const record = store.lastPin(phone);
    if (!record) return refuse(reply, 404, `No PIN has been sent to ${phone}`);
    return {
      phone: record.phone,
      pin: record.pin,
      sentAt: new Date(record.sentAt).toISOString(),
      expiresAt: new Date(record.expiresAt).toISOString(),
    };
  });

  app.post('/__dev/fault', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return refuse(reply, 400, 'Send a JSON object {operation, kind, count}');
    }
    const { operation, kind } = body;
    // `??` turns an absent or null count into 1 but keeps 0, which the check below refuses, as it
    // does "2" and 1.5.
    const count = body.count ?? 1;
    if (!isOperation(operation)) {
      return refuse(reply, 400, `operation must be one of ${operations.join(', ')}`);
    }
    if (!isFaultKind(kind)) {
      return refuse(reply, 400, `kind must be one of ${faultKinds.join(', ')}`);
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
      return refuse(reply, 400, 'count must be a whole number of at least 1');
    }
    faults.arm(operation, kind, count);
    services.devLog(`armed ${kind} for the next ${count} ${operation} request(s)`);
    return { operation, kind, count };
  });

  // The demo web application's "Expire my session": the token stops working, as when it expires
  // during the day, so the page's next call is refused with 401.
  app.post('/__dev/expire-token', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    // An array passes the object test but has no `token`, so it ends in the same 400 as a missing
    // body.
    const token = typeof body === 'object' && body !== null ? body.token : undefined;
    if (typeof token !== 'string' || token === '') {
      return refuse(reply, 400, 'Send a JSON object {token}');
    }
    // An unknown token is no error here: the answer is still 200, and `expired` carries the
    // outcome.
    const expired = store.expireToken(token);
    services.devLog(expired ? 'expired a token' : 'expire-token: no session for that token');
    return { expired };
  });

  app.get('/__dev/faults', async () => faults.list());

  app.get('/__dev/requests', async () => recorder.all());

  app.get<{ Params: { operation: string } }>(
    '/__dev/requests/:operation',
    async (request, reply) => {
      const { operation } = request.params;
      // A name outside the list gets 400 and a listed one without a record 404, so a caller can
      // tell a mistyped operation from a request that has not come.
      if (!isOperation(operation)) {
        return refuse(reply, 400, `operation must be one of ${operations.join(', ')}`);
      }
      const record = recorder.get(operation);
      if (!record) return refuse(reply, 404, `No ${operation} request has arrived yet`);
      return record;
    },
  );

  app.get('/__dev/state', async () => store.summary());
}
