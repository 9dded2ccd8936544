// Masking of credentials for the development log: bodies, header values and URLs. The request
// logger and the web views' address log lines share it.

/** What a credential is written as. */
export const MASK = '******';

// One-time codes: the registration PIN ("SMSCode") and any pin / otp / verification code.
const ONE_TIME_CODE = /(?:^|sms|pin|otp|verify|verification|auth)code$|pin$|otp$/;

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
    key.endsWith('token') ||
    ONE_TIME_CODE.test(key)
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
// `name: value` / `name=value` pairs of credential names. Every quantifier is either bounded or
// over a class the next part cannot start with, so the scan stays linear in the text's length.
const BEARER = /\b(Bearer|Basic)[ \t]+[^\s"',;&]+/gi;
const PAIR =
  /\b([A-Za-z_][A-Za-z0-9_-]{0,127})(["']?[ \t]{0,8}[:=][ \t]{0,8})("[^"\n]*"?|'[^'\n]*'?|[^"'&,;}\n]+)/g;

function maskPairsInText(text: string): string {
  let out = '';
  let from = 0;
  PAIR.lastIndex = 0;
  for (let match = PAIR.exec(text); match; match = PAIR.exec(text)) {
    const [whole, name, separator, value] = match;
    if (!isSensitiveName(name)) {
      // The value may itself hold a pair ("a=b password=c"): look again right after the separator.
      PAIR.lastIndex = match.index + name.length + separator.length;
      continue;
    }
    const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
    // A quoted value is masked whole, spaces included; the quotes stay.
    const masked = quote
      ? `${quote}${MASK}${value.endsWith(quote) && value.length > 1 ? quote : ''}`
      : MASK;
    out += text.slice(from, match.index) + name + separator + masked;
    from = match.index + whole.length;
  }
  return out + text.slice(from);
}

/** A text with every credential in it masked: JSON, form-encoded or free text. */
export function maskText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed)));
    } catch {
      // not JSON after all (or cut short)
    }
  }
  if (FORM_TEXT.test(trimmed)) return maskPairs(trimmed);
  return maskPairsInText(text.replace(BEARER, `$1 ${MASK}`));
}

/** Query or fragment text: its credential pairs masked, a leading route ("/path?") kept. */
function maskParameters(part: string): string {
  const q = part.indexOf('?');
  return q >= 0 ? `${part.slice(0, q + 1)}${maskPairs(part.slice(q + 1))}` : maskPairs(part);
}

/**
 * A URL with its credentials masked: user-info password, and credential parameters of the query
 * and of the fragment (`#access_token=…`, `#/?token=…`). Every URL the app logs goes through it.
 */
export function maskUrl(url: string): string {
  const out = url.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/@?#:]*:)[^/@?#]*@/i, `$1${MASK}@`);
  const hash = out.indexOf('#');
  const beforeHash = hash >= 0 ? out.slice(0, hash) : out;
  const q = beforeHash.indexOf('?');
  const head =
    q >= 0 ? `${beforeHash.slice(0, q + 1)}${maskPairs(beforeHash.slice(q + 1))}` : beforeHash;
  return hash >= 0 ? `${head}#${maskParameters(out.slice(hash + 1))}` : head;
}

/** How much of a body the development log shows; longer ones are cut before they are masked. */
export const LOGGED_BODY_MAX = 4 * 1024;

function cut(text: string): string {
  if (text.length <= LOGGED_BODY_MAX) return text;
  return `${text.slice(0, LOGGED_BODY_MAX)}… (${text.length} characters in all)`;
}

/** Any body or header set, masked, as log text. */
export function maskForLog(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (typeof value === 'string') return maskCut(value);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((item, key) => {
      fields[key] = typeof item === 'string' ? item : '[file]';
    });
    return cut(JSON.stringify(maskValue(fields)));
  }
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return maskCut(value.toString());
  }
  try {
    return cut(JSON.stringify(maskValue(value)) ?? String(value));
  } catch {
    return maskCut(String(value));
  }
}

/** A text cut to the logged length, then masked (a cut-off credential is still masked). */
function maskCut(text: string): string {
  const head = cut(text);
  return head === text
    ? maskText(text)
    : maskText(head.slice(0, LOGGED_BODY_MAX)) + head.slice(LOGGED_BODY_MAX);
}
