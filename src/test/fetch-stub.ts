// A stand-in for the network under the HTTP client in unit tests: every request the client
// sends reaches `handler` instead of a server.

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export type FetchHandler = (request: SeenRequest, signal?: AbortSignal) => Promise<Response>;

export function respond(
  status: number,
  body: string | object,
  { statusText = '', contentType }: { statusText?: string; contentType?: string } = {},
): Promise<Response> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const type = contentType ?? (typeof body === 'string' ? 'text/plain' : 'application/json');
  return Promise.resolve(
    new Response(text, { status, statusText, headers: { 'Content-Type': type } }),
  );
}

/** Never answers; gives up only when the client aborts. */
export function hang(_request: SeenRequest, signal?: AbortSignal): Promise<Response> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason ?? new Error('aborted')));
  });
}

export function unreachable(): Promise<Response> {
  return Promise.reject(new TypeError('Network request failed'));
}

/** Routes fetch to the handler for the rest of the test file; returns the requests seen. */
export function stubFetch(handler: { current: FetchHandler }): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const original = global.fetch;
  beforeEach(() => {
    seen.length = 0;
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = input instanceof Request ? input : new Request(String(input), init);
      const headers: Record<string, string> = {};
      request.headers.forEach((value, name) => {
        headers[name] = value;
      });
      const body = request.method === 'GET' ? '' : await request.clone().text();
      const entry = { method: request.method, url: request.url, headers, body };
      seen.push(entry);
      return handler.current(entry, init?.signal ?? request.signal);
    }) as typeof fetch;
  });
  afterAll(() => {
    global.fetch = original;
  });
  return seen;
}
