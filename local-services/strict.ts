// Strict reading of requests: every helper either returns what it read or throws a Refusal,
// which the error handler answers as `{error, error_description}` in the request language.
import type { FastifyRequest } from 'fastify';

import { messages, type Text } from './messages';

export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly description: Text,
    /** Seconds after which the request may be made again (`Retry-After`), for a 429. */
    readonly retryAfterSeconds?: number,
  ) {
    super(description.en);
    this.name = 'Refusal';
  }
}

export const invalidRequest = (text: Text) => new Refusal(400, 'invalid_request', text);

/** The media type of the request without parameters such as charset, in lower case. */
export function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export function requireMediaType(request: FastifyRequest, expected: string): void {
  if (mediaType(request) !== expected) throw invalidRequest(messages.contentType(expected));
}

export type FieldType = 'string' | 'number';
export type FieldList = readonly (readonly [name: string, type: FieldType])[];

function sameNames(expected: readonly string[], received: readonly string[]): boolean {
  return expected.length === received.length && expected.every((name, i) => received[i] === name);
}

/** A form body as parsed by the form parser: its fields in the order they were sent. */
export interface FormBody {
  entries: [string, string][];
}

export function isFormBody(body: unknown): body is FormBody {
  return typeof body === 'object' && body !== null && Array.isArray((body as FormBody).entries);
}

/** Exactly these form fields, in this order, each once. */
export function readForm(
  request: FastifyRequest,
  names: readonly string[],
): Record<string, string> {
  requireMediaType(request, 'application/x-www-form-urlencoded');
  const entries = isFormBody(request.body) ? request.body.entries : [];
  const received = entries.map(([name]) => name);
  if (!sameNames(names, received)) throw invalidRequest(messages.fields(names, received));
  return Object.fromEntries(entries);
}

/** A JSON object with exactly these keys, in this order, of these types. */
export function readJson(request: FastifyRequest, expected: FieldList): Record<string, unknown> {
  requireMediaType(request, 'application/json');
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalidRequest(messages.notObject);
  }
  const record = body as Record<string, unknown>;
  const names = expected.map(([name]) => name);
  const received = Object.keys(record);
  if (!sameNames(names, received)) throw invalidRequest(messages.fields(names, received));
  for (const [name, type] of expected) {
    if (typeof record[name] !== type) throw invalidRequest(messages.fieldType(name, type));
  }
  return record;
}

/** Exactly these query parameters, each once. */
export function readQuery(
  request: FastifyRequest,
  names: readonly string[],
): Record<string, string> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const received = Object.keys(query);
  const ok =
    received.length === names.length && names.every((name) => typeof query[name] === 'string');
  if (!ok) throw invalidRequest(messages.query(names, received));
  return query as Record<string, string>;
}

/** The token of an `Authorization: Bearer <token>` header, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/.exec(header ?? '');
  return match?.[1];
}
