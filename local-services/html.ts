import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

export const HTML = 'text/html; charset=utf-8';
export const JAVASCRIPT = 'text/javascript; charset=utf-8';

/**
 * A handler sending what `render` makes, never cached: pages are rendered per request, as the other
 * origin's port is known only once it listens.
 */
export const send =
  (type: string, render: (request: FastifyRequest) => string, status = 200, headers = {}) =>
  async (request: FastifyRequest, reply: FastifyReply) =>
    reply
      .code(status)
      .type(type)
      .headers({ 'cache-control': 'no-store', ...headers })
      .send(render(request));

/** A file of `web/`, read once, as a `render` for `send`. */
export function webFile(name: string): () => string {
  const text = readFileSync(path.join(__dirname, 'web', name), 'utf8');
  return () => text;
}

/** Escapes text for HTML element content and double-quoted attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export const STYLE = `
  body { font-family: system-ui, -apple-system, "Noto Sans CJK SC", "PingFang SC", sans-serif;
         margin: 0; padding: 16px; color: #1f2430; line-height: 1.6; background: #f6f8ff; }
  h1 { font-size: 20px; color: #7290f7; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p, li { font-size: 14px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin-bottom: 12px;
          box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .en { color: #555; }
  code { word-break: break-all; }
`;

/** A complete UTF-8 HTML document. */
export function page(title: string, body: string, head = ''): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
${head}
</head>
<body>
${body}
</body>
</html>
`;
}
