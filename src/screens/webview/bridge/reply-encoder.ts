// Every reply to the web application is built here, so no code, number or token reaches a script
// except as a literal.

/** A double-quoted JavaScript string literal that reads back as exactly `text`. */
export function jsString(text: string): string {
  // JSON escapes quotes, backslashes, control characters and lone surrogates; U+2028 and U+2029
  // are legal in JSON but end a line in older JavaScript engines.
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * A JavaScript number literal: the shortest decimal that reads back as the same double, with one
 * decimal place for integral values (116.0) and exponent form below one millionth (1e-7).
 */
export function jsNumber(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** `name(arg1,arg2)`: each argument encoded by its type. */
export function jsCall(name: string, args: readonly (string | number)[]): string {
  const encoded = args.map((arg) => (typeof arg === 'number' ? jsNumber(arg) : jsString(arg)));
  return `${name}(${encoded.join(',')})`;
}
