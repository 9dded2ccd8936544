/**
 * An answer's text, read no further than `max` bytes: undefined when it is longer, known by its
 * declared length before anything is read, else while it streams in (the rest is then not read).
 * An answer without a readable stream arrives whole, and its length is checked before it is
 * decoded. Decoded as `Response.text()` does: UTF-8, a leading byte-order mark dropped.
 */
export async function cappedText(response: Response, max: number): Promise<string | undefined> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > max) return undefined;
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    return text.length > max ? undefined : text;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}
