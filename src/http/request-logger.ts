import {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { failureKind } from './failure-report';
import { isSensitiveName, maskForLog, maskText, maskUrl, MASK } from './log-masking';

export type LogSink = (line: string) => void;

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
