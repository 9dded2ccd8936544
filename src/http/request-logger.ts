import {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { failureKind } from './failure-report';

export type LogSink = (line: string) => void;

/** What a credential is written as. */
export const MASK = '******';

/** Field, header and query names whose values are credentials. */
export function isSensitiveName(name: string): boolean {
  const key = name.toLowerCase().replace(/[-_\s]/g, '');
  return (
    key.includes('password') ||
    key === 'pwd' ||
    key.includes('secret') ||
    key === 'authorization' ||
    key === 'cookie' ||
    key === 'setcookie' ||
    key === 'loginas' ||
    key.endsWith('token')
  );
}

function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSensitiveName(key) ? MASK : maskValue(item, depth + 1);
    }
    return out;
  }
  return value;
}

const FORM_TEXT = /^[^=&\s]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/;

function maskPairs(pairs: string): string {
  return pairs
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return isSensitiveName(name) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
}

// Last line of defence for text that is neither JSON nor a form: bearer values and
// `name: value` / `name=value` pairs of credential names.
const BEARER = /\b(Bearer|Basic)\s+[^\s"',;&]+/gi;
const NAMED =
  /((?:[A-Za-z_]*password|[A-Za-z_]*token|LoginAs|authorization|secret)["']?\s*[:=]\s*["']?)(?!\*{6})[^"'&\s,;}]+/gi;

/** A text with every credential in it masked: JSON, form-encoded or free text. */
export function maskText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed)));
    } catch {
      // not JSON after all
    }
  }
  if (FORM_TEXT.test(trimmed)) return maskPairs(trimmed);
  return text.replace(BEARER, `$1 ${MASK}`).replace(NAMED, `$1${MASK}`);
}

/** A URL with the values of credential query parameters (and any user-info password) masked. */
export function maskUrl(url: string): string {
  let out = url.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/@?#:]*:)[^/@?#]*@/i, `$1${MASK}@`);
  const q = out.indexOf('?');
  if (q >= 0) {
    const hash = out.indexOf('#', q);
    const query = hash >= 0 ? out.slice(q + 1, hash) : out.slice(q + 1);
    const rest = hash >= 0 ? out.slice(hash) : '';
    out = `${out.slice(0, q + 1)}${maskPairs(query)}${rest}`;
  }
  return out;
}

/** Any body or header set, masked, as log text. */
export function maskForLog(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (typeof value === 'string') return maskText(value);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((item, key) => {
      fields[key] = typeof item === 'string' ? item : '[file]';
    });
    return JSON.stringify(maskValue(fields));
  }
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return maskPairs(value.toString());
  }
  try {
    return JSON.stringify(maskValue(value));
  } catch {
    return String(value);
  }
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers) return {};
  if (headers instanceof AxiosHeaders) return headers.toJSON() as Record<string, unknown>;
  return { ...(headers as Record<string, unknown>) };
}

function headerLines(headers: unknown): string[] {
  return Object.entries(plainHeaders(headers)).map(
    ([name, value]) => ` ${name}: ${isSensitiveName(name) ? MASK : maskText(String(value))}`,
  );
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  return maskUrl(base && !/^[a-z]+:\/\//i.test(url) ? base + url : url);
}

function method(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

const started = new WeakMap<object, number>();

function elapsed(config: InternalAxiosRequestConfig | undefined): string {
  const at = config ? started.get(config) : undefined;
  return at === undefined ? '?' : `${Date.now() - at}ms`;
}

function requestLines(config: InternalAxiosRequestConfig): string[] {
  const lines = [
    '*** Request ***',
    `uri: ${method(config)} ${fullUrl(config)}`,
    `queryParameters: ${maskForLog(config.params ?? {})}`,
    'headers:',
    ...headerLines(config.headers),
    `contentType: ${config.headers?.getContentType?.() ?? ''}`,
    `responseType: ${config.responseType ?? 'json'}`,
    `followRedirects: ${config.maxRedirects !== 0}`,
    `timeout: ${config.timeout ?? 0}ms`,
  ];
  if (method(config) !== 'GET') lines.push('data:', maskForLog(config.data));
  return lines;
}

function responseLine(response: AxiosResponse): string {
  return `${method(response.config)} ${response.status} ${response.statusText} ${elapsed(response.config)} ${fullUrl(response.config)}`;
}

/** Writes every request, response and failure of the client, with credentials masked. */
export function attachRequestLogger(client: AxiosInstance, sink: LogSink): void {
  client.interceptors.request.use((config) => {
    started.set(config, Date.now());
    sink(requestLines(config).join('\n'));
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      sink(['*** Response ***', responseLine(response), maskForLog(response.data)].join('\n'));
      return response;
    },
    (error: unknown) => {
      sink(failureLines(error).join('\n'));
      return Promise.reject(error);
    },
  );
}

function failureLines(error: unknown): string[] {
  const kind = failureKind(error);
  if (!isAxiosError(error)) {
    return ['*** Request failed ***', `kind: ${kind}`, maskText(String(error))];
  }
  const failure = error as AxiosError;
  const lines = ['*** Request failed ***', `kind: ${kind}`];
  if (failure.response) {
    lines.push(responseLine(failure.response), maskForLog(failure.response.data));
  } else {
    lines.push(`${method(failure.config)} ${fullUrl(failure.config)}`, maskText(failure.message));
  }
  // A failure carries its request too; it is masked like the request itself.
  if (failure.config) {
    lines.push('request headers:', ...headerLines(failure.config.headers));
    if (method(failure.config) !== 'GET') {
      lines.push('request data:', maskForLog(failure.config.data));
    }
  }
  return lines;
}
