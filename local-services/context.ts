// What the route modules share: settings, data, clock, the development log, and the
// development helpers (last request per operation, armed faults).
import type { Socket } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Env } from '../src/config/settings';
import type { LinkRulesFile } from './link-rules';
import type { Store } from './store';

export const operations = [
  'token',
  'currentUser',
  'pinCode',
  'verifyName',
  'register',
  'cancel',
] as const;
export type Operation = (typeof operations)[number];

export const faultKinds = [
  '502-text',
  '502-empty',
  '200-no-token',
  '200-empty',
  '200-html',
  '200-huge',
  '200-token-not-text',
  '400-no-description',
  'hang',
  'offline',
] as const;
export type FaultKind = (typeof faultKinds)[number];

declare module 'fastify' {
  interface FastifyContextConfig {
    operation?: Operation;
  }
}

export interface RecordedField {
  name: string;
  type: string;
  value: unknown;
}

/** One request as the server received it, secrets masked. */
export interface RequestRecord {
  operation: Operation;
  method: string;
  url: string;
  receivedAt: string;
  contentType: string | null;
  headers: Record<string, string>;
  query: Record<string, unknown>;
  /** Body fields in the order they arrived; null when the body was not a JSON object or a form. */
  fields: RecordedField[] | null;
  fault: FaultKind | null;
  /** The status answered; null while pending, or when the connection was dropped without an answer. */
  status: number | null;
}

export const MASK = '***';
const SECRET_FIELDS = new Set(['password', 'loginas', 'access_token']);

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function recordFields(
  body: unknown,
  form: [string, string][] | null,
): RecordedField[] | null {
  const pairs: [string, unknown][] | null = form
    ? form
    : typeof body === 'object' && body !== null && !Array.isArray(body)
      ? Object.entries(body)
      : null;
  if (!pairs) return null;
  return pairs.map(([name, value]) => ({
    name,
    type: typeName(value),
    value: SECRET_FIELDS.has(name.toLowerCase()) ? MASK : value,
  }));
}

export function recordHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  const raw = request.raw.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    let value = raw[i + 1];
    if (name === 'authorization') {
      const scheme = /^(\S+)\s/.exec(value)?.[1];
      value = scheme ? `${scheme} ${MASK}` : MASK;
    }
    if (name === 'cookie') value = MASK;
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

export class Recorder {
  private last = new Map<Operation, RequestRecord>();

  put(record: RequestRecord): void {
    this.last.set(record.operation, record);
  }

  get(operation: Operation): RequestRecord | undefined {
    return this.last.get(operation);
  }

  all(): Partial<Record<Operation, RequestRecord>> {
    return Object.fromEntries(this.last);
  }

  clear(): void {
    this.last.clear();
  }
}

export class Faults {
  private armed = new Map<Operation, { kind: FaultKind; remaining: number }>();
  private held = new Set<Socket>();

  arm(operation: Operation, kind: FaultKind, count: number): void {
    this.armed.set(operation, { kind, remaining: count });
  }

  /** The fault for this request to the operation, counting it off. */
  take(operation: Operation): FaultKind | undefined {
    const fault = this.armed.get(operation);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.armed.delete(operation);
    return fault.kind;
  }

  list() {
    return Object.fromEntries(this.armed);
  }

  /** Keeps a connection open without answering, until the client gives up or a reset. */
  hold(socket: Socket): void {
    this.held.add(socket);
    socket.once('close', () => this.held.delete(socket));
  }

  clear(): void {
    this.armed.clear();
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }
}

export interface Services {
  env: Env;
  dev: boolean;
  store: Store;
  now: () => number;
  devLog: (line: string) => void;
  recorder: Recorder;
  faults: Faults;
  /** The origin of the page that must not get the channels, for the demo's link to it. */
  secondOriginPort: number | null;
  /** The web application's link rules file and its requests. */
  linkRules: LinkRulesFile;
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
